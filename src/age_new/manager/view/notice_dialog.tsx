/**
 * The announcement of the last guide step: a picture over a white panel with one button.
 * A tablet shows it as a 375-wide card in the middle, a phone as a sheet at the bottom.
 */
import { useDialog } from '@nubrix/toolkit';
import { l } from '@app/base/log/log';
import { mediaData, rdp, useWindowSize } from '@app/base/rdp';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { DeviceContext } from '@app/core/utils/device_context';
import { DebounceExtension } from '@app/core/utils/gesture';
import { MivoButton } from '@app/core/view/button/mivo_button';
import { saveNoticeValue } from '../steps/notice_store';
import { EmptyPicture } from './empty_picture';

const TAG = 'NoticeDialog';
const DEFAULT_TEXT_COLOR = 0xff544300;

export interface NoticeDialogProps {
  icon: string;
  /**
   * Null and the empty string both give the built-in label 我知道了, because the fallback below uses
   * ||. The text colour uses ?? instead, so a colour of 0 would be kept.
   */
  btnText: string | null;
  /** 0xAARRGGBB of the button text; null for the default. */
  buttonTextColor: number | null;
}

export function NoticeDialog({ icon, btnText, buttonTextColor }: NoticeDialogProps) {
  const size = useWindowSize();
  const dialog = useDialog();
  const isPad = DeviceContext.isPad(size);
  l.d(TAG, `isPad >>  ${isPad}`);

  // Confirms the notice by saving its picture URL, then closes the dialog. The save is awaited
  // first, and its failure is caught here, so the dismiss below is reached on both paths; a throw
  // that left this handler would keep the dialog open.
  const onButton = DebounceExtension.debounce(async () => {
    l.i(TAG, '点击了按钮');
    try {
      await saveNoticeValue(icon);
    } catch (error) {
      // Not confirmed then: it shows again another day; the dialog still closes.
      l.e(TAG, '保存公告失败', { error });
    }
    // The promise is dropped on purpose: nothing here waits for the closing to end. Without a
    // dialog handle the call is skipped.
    void dialog?.dismiss();
  });

  const corner = rdp(30);
  // Stands in for the picture both while it loads and when it fails. Its absolute inset of 0 needs
  // a positioned ancestor, which the relative wrapper around the picture provides. Only the top
  // corners are rounded, since the white panel joins on directly below.
  const placeholder = (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        background: '#fff',
        border: '1px solid #fff',
        borderRadius: `${corner}px ${corner}px 0 0`,
        padding: `0 ${rdp(50)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <EmptyPicture />
    </div>
  );
  // A phone sheet touches the bottom edge, so the system inset is added to its padding of rdp(40);
  // the centred tablet card needs none and keeps rdp(20).
  const bottomInset = isPad ? 0 : mediaData().padding.bottom;
  // The picture height follows from this width at 15:14, so a width of 375 gives a height of 350.
  const width = isPad ? rdp(375) : size.width;
  return (
    <div
      data-testid="notice-dialog"
      style={{
        width,
        alignSelf: isPad ? 'center' : 'flex-end',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative' }}>
        <ImageNetworkCached
          url={icon}
          fit="cover"
          width={width}
          height={(width * 14) / 15}
          fadeInDuration={100}
          fadeOutDuration={100}
          placeholder={placeholder}
          errorWidget={placeholder}
        />
      </div>
      <div
        style={{
          background: '#fff',
          borderRadius: isPad ? `0 0 ${corner}px ${corner}px` : 0,
          display: 'flex',
          justifyContent: 'center',
          paddingTop: rdp(8),
          paddingBottom: rdp(isPad ? 20 : 40) + bottomInset,
        }}
      >
        <MivoButton
          btnText={btnText || '我知道了'}
          onTap={onButton}
          width={rdp(280)}
          height={rdp(48)}
          backgroundColor={0xffffd738}
          borderColor={0xff986c31}
          borderWidth={1}
          borderRadius={8}
          shadowColor={0x1f000000}
          shadowOffset={-2}
          fontSize={rdp(16)}
          textColor={buttonTextColor ?? DEFAULT_TEXT_COLOR}
        />
      </div>
    </div>
  );
}
