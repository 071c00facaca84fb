/** The tip bubble beside the guide character: the current tip of the page's holder. */
import { useBloc, useBlocState } from '@nubrix/toolkit';
import { rdp } from '@app/base/rdp';
import { imageAssetUrl } from '@app/base/view/image_asset_web';
import { HomeCtrl } from '../home_ctrl';

export function HomePageContainerTipView() {
  const ctrl = useBloc(HomeCtrl);
  // The comparison limits rebuilds to a changed tip; other changes in the holder's state leave the
  // bubble alone. The guide character calls refreshTip on the HomeCtrl it finds in the tree, which
  // is how a new text gets here. It stays on one line, and whatever exceeds the width is cut off.
  const { tip } = useBlocState(ctrl, (previous, next) => previous.tip !== next.tip);
  return (
    <div
      data-testid="home-tip"
      style={{
        boxSizing: 'border-box',
        width: rdp(276),
        height: rdp(54),
        padding: `0 ${rdp(10)}px`,
        backgroundImage: `url("${imageAssetUrl('assets/img/home/bg_home_header_tooltip.png')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <p
        style={{
          margin: 0,
          paddingLeft: rdp(12),
          paddingTop: rdp(14),
          color: '#000000',
          fontWeight: 500,
          fontSize: rdp(14),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {tip}
      </p>
    </div>
  );
}
