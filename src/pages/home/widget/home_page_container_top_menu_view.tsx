/** The home's top-right menu: the service's tool buttons, then the avatar or the login button. */
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import type { RightToolList } from '../../../age_new/features/main/model/main_models';
import { BaseRunEnv } from '@app/base/env/host_env';
import { rdp } from '@app/base/rdp';
import { ImageAssetWeb, imageAssetUrl } from '@app/base/view/image_asset_web';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { nubrixHomeSensor } from '../nubrix_home_sensor';

export const MINE_LINK = 'kel-router://com.lumo.kel.sorb/home/mine';

export interface HomePageContainerTopMenuViewProps {
  rightToolList: readonly RightToolList[];
  avatarUrl: string;
  isLogin: boolean;
}

export function HomePageContainerTopMenuView(props: HomePageContainerTopMenuViewProps) {
  return buildMenu(props);
}

/**
 * The order in the row is the tools as the service lists them, then the avatar or the login
 * button, then a spacer of 14 as right margin. avatarUrl is used only when isLogin is true.
 */
function buildMenu({ rightToolList, avatarUrl, isLogin }: HomePageContainerTopMenuViewProps) {
  return (
    <div data-testid="home-top-menu" style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
      {rightToolList.map((tool, i) => buildButtonItemsWidget(i, tool))}
      {isLogin ? buildCircularIconImageWidget(avatarUrl) : buildSignLoginWidget()}
      <div style={{ width: rdp(14), flexShrink: 0 }} />
    </div>
  );
}

/**
 * The position in the list serves as React key, so two tools with equal text or route do not
 * clash.
 */
function buildButtonItemsWidget(index: number, tool: RightToolList) {
  const onTap = () => {
    // Sent before the route is looked at, so a tap on a tool without a route is still counted. A
    // missing text leaves the middle of the name empty: "NUBRIX首页面_按钮".
    nubrixHomeSensor().buttonClickWithScreen({ $element_name: `NUBRIX首页面_${tool.text ?? ''}按钮` });
    const route = tool.route ?? '';
    // A missing or empty route ends the tap here, without a call to the host.
    if (route !== '') void mivoNativeBridge().navigate(route);
  };
  return (
    <div
      key={index}
      role="button"
      aria-label={tool.text ?? ''}
      data-testid="home-tool"
      onClick={onTap}
      style={{ paddingRight: rdp(12), cursor: 'pointer', flexShrink: 0 }}
    >
      <ImageNetworkCached url={tool.icon ?? ''} fit="fill" width={rdp(89)} height={rdp(45)} errorWidget={<div />} />
    </div>
  );
}

/**
 * The button only asks the host for its login screen and keeps no state; it gives way to the
 * avatar when the parent passes isLogin as true.
 */
function buildSignLoginWidget() {
  return (
    <button
      type="button"
      onClick={() => void mivoNativeBridge().needStartLogin()}
      style={{
        boxSizing: 'border-box',
        width: rdp(100),
        height: rdp(45),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        background: '#FEF7E5',
        border: '1px solid #C09660',
        borderRadius: 35,
        boxShadow: '0 5px 5px 0 rgba(0, 0, 0, 0.1)',
        color: '#C09660',
        font: 'inherit',
        fontSize: rdp(15),
        fontWeight: 500,
        flexShrink: 0,
        cursor: 'pointer',
      }}
    >
      登录/注册
    </button>
  );
}

function buildCircularIconImageWidget(url: string) {
  // The 12 is the frame's padding: 5 + 7 vertically and 6 + 6 horizontally. With border-box
  // sizing, 52 - 12 leaves a square of 40 for the picture. Half of that as radius makes it round,
  // and the fallback picture has the same size, so the frame fits both.
  const inner = { width: rdp(52 - 12), height: rdp(52 - 12) };
  return (
    <div
      role="button"
      aria-label="我的"
      data-testid="home-avatar"
      onClick={() => BaseRunEnv.jumpLink(MINE_LINK)}
      style={{
        boxSizing: 'border-box',
        width: rdp(52),
        height: rdp(52),
        padding: `${rdp(5)}px ${rdp(6)}px ${rdp(7)}px`,
        borderRadius: '50%',
        backgroundImage: `url("${imageAssetUrl('assets/img/ic_header_borad_img.png')}")`,
        backgroundSize: '100% 100%',
        flexShrink: 0,
        cursor: 'pointer',
      }}
    >
      <ImageNetworkCached
        url={url}
        fit="fill"
        width={inner.width}
        height={inner.height}
        borderRadius={inner.width / 2}
        errorWidget={
          <ImageAssetWeb path="assets/img/feat_home_ic_default_header2.png" width={inner.width} height={inner.height} />
        }
      />
    </div>
  );
}
