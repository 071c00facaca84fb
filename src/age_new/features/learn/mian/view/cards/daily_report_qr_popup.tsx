/**
 * The bottom sheet with the learning report's mini-program QR code, for scanning with another
 * phone when this one has no WeChat.
 */
import { rdp, useWindowSize } from '@app/base/rdp';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { PopupPosition, PopupView } from '@app/core/view/popup/popup_view';
import './learn_cards.css';

export interface DailyReportQrPopupProps {
  /** The link of the QR-code picture. */
  miniQrCodImage: string;
}

export function DailyReportQrPopup({ miniQrCodImage }: DailyReportQrPopupProps) {
  useWindowSize();
  return (
    <div
      className="daily-report-qr-sheet"
      data-testid="daily-report-qr"
      style={{
        borderRadius: `${rdp(32)}px ${rdp(32)}px 0 0`,
        paddingTop: rdp(28),
        paddingLeft: rdp(40),
        paddingRight: rdp(40),
      }}
    >
      <div data-testid="daily-report-qr-image">
        <ImageNetworkCached url={miniQrCodImage} fit="contain" />
      </div>
      <div style={{ height: rdp(8), flex: 'none' }} />
      <button
        type="button"
        className="daily-report-qr-later"
        data-testid="daily-report-qr-later"
        onClick={() => PopupView.dismiss()}
        style={{ fontSize: rdp(18), marginTop: rdp(16), marginBottom: rdp(24), padding: 0 }}
      >
        下次再说
      </button>
    </div>
  );
}

/** Shows the sheet; completes once it has been closed, however that happened. */
DailyReportQrPopup.show = (miniQrCodImage: string): Promise<void> =>
  PopupView.show(<DailyReportQrPopup miniQrCodImage={miniQrCodImage} />, { position: PopupPosition.bottom }).then(
    () => undefined,
  );
