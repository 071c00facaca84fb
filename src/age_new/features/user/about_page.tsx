/**
 * "关于NUBRIX": the app's version and build, the agreement and privacy documents (the
 * host opens each), the withdrawal of the privacy consent and the ICP filing line.
 */
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { useEffect, useState } from 'react';
import { BaseAddress } from '@app/base/config/base_address';
import { BaseConfig } from '@app/base/config/base_config';
import { liteHomeBridge } from '@app/common/bridge/home_bridge';
import { DebounceExtension } from '@app/core/utils/gesture';
import { askConfirm } from '@app/core/view/popup/popup_confirm_content';
import { unawaited } from './unawaited';
import { AboutLogo, ArrowIcon } from './view/user_icons';
import { UserPage, UserRow } from './view/user_page';
import './about_page.css';

interface AboutItem {
  title: string;
  onTap: () => void;
}

export function AboutPage() {
  const [versionLine] = useState(() => `V${BaseAddress.appVersion}`);
  // Without device information from the host the build stays empty, as the version does.
  const [buildLine] = useState(() => `BUILD: ${BaseConfig.share.deviceInfo?.appBuild ?? ''}`);
  const [isLogin, setIsLogin] = useState(false);

  useEffect(() => _checkLoginStatus(setIsLogin), []);

  // Addresses are read at the tap: the environment may change while the page is open.
  const items: (AboutItem | null)[] = [
    { title: '用户服务协议', onTap: () => _openUrl(BaseAddress.userServiceAgreement) },
    { title: '用户隐私政策', onTap: () => _openUrl(BaseAddress.userPrivacyPolicy) },
    { title: '儿童隐私政策', onTap: () => _openUrl(BaseAddress.childrenPrivacyPolicy) },
    { title: '第三方共享个人信息清单', onTap: () => _openUrl(BaseAddress.thirdPartyInstructions) },
    { title: '个人信息权限清单', onTap: () => _openUrl(BaseAddress.permissionUsageInstructions) },
    isLogin ? { title: '个人信息收集清单', onTap: () => _openUrl(BaseAddress.personalInfoCollectionChecklist) } : null,
    { title: '用户隐私政策摘要', onTap: () => _openUrl(BaseAddress.userPrivacyPolicyAbstract) },
    { title: '撤回隐私政策授权', onTap: () => void _showConfirmPopup() },
  ];
  const shown = items.filter((item) => item !== null);
  const filingNumber = BaseAddress.icpFilingNumber;

  return (
    <UserPage title="关于NUBRIX" testId="about-page">
      <div className="user-scroll">
        {_buildHeader(versionLine, buildLine)}
        <div className="user-section">{shown.map((item, i) => _buildAboutItem(item, i < shown.length - 1))}</div>
        {filingNumber !== '' && (
          <button
            type="button"
            className="about-filing"
            onClick={DebounceExtension.debounce(() => _openUrl(BaseAddress.icpLookupAddress))}
          >
            ICP备案号：{filingNumber}
            <ArrowIcon size={12} />
          </button>
        )}
      </div>
    </UserPage>
  );
}

function _buildHeader(versionLine: string, buildLine: string) {
  return (
    <div className="about-header">
      <AboutLogo size={94} />
      <div className="about-version">{versionLine}</div>
      <div className="about-build">{buildLine}</div>
    </div>
  );
}

/** A divider follows every row but the last. */
function _buildAboutItem({ title, onTap }: AboutItem, showDivider: boolean) {
  return <UserRow key={title} title={title} showDivider={showDivider} onTap={DebounceExtension.debounce(onTap)} />;
}

/** Once per page; an answer that comes after the page is gone is dropped. */
function _checkLoginStatus(setIsLogin: (value: boolean) => void): () => void {
  let mounted = true;
  unawaited(
    liteHomeBridge()
      .isLogin()
      .then((value) => {
        if (mounted) setIsLogin(value);
      }),
  );
  return () => {
    mounted = false;
  };
}

function _openUrl(url: string): void {
  unawaited(mivoNativeBridge().navigate(url));
}

/**
 * The plain left button withdraws, the highlighted right one keeps the consent; a mask
 * tap or the back key leaves the answer empty and changes nothing.
 */
async function _showConfirmPopup(): Promise<void> {
  const answer = await askConfirm({
    title: '撤回隐私政策授权',
    content: '撤回隐私政策的权限后，我们将无法在当前的设备再为您提供相应的服务，您的登录将会被退出，请谨慎考虑。',
    cancelText: '已慎重考虑确认撤回',
    confirmText: '暂不撤回',
  });
  if (answer === false) unawaited(mivoNativeBridge().withdrawalOfPrivacyAgreement());
}
