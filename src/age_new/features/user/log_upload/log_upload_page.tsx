/** "上传日志": asks the host to upload the app's log files; the host owns and sends them. */
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { rdp, useWindowSize } from '@app/base/rdp';
import { MivoButton } from '@app/core/view/button/mivo_button';
import { Toast } from '@app/core/view/toast/toast';
import { LogUploadIcon } from '../view/user_icons';
import { UserPage } from '../view/user_page';
import './log_upload_page.css';

export function LogUploadPage() {
  // The button's lengths follow the window (a rotation, a split screen).
  useWindowSize();
  return (
    <UserPage title="上传日志" background="#FFFFFF" testId="log-upload-page">
      <div className="log-upload-body">
        <LogUploadIcon size={52} />
        <p className="log-upload-explain">如使用过程中发生了异常，请上传日志帮助我们高效定位和修复问题</p>
        {/* The look of the confirmation pop-up's highlighted button: no inner shadow. */}
        <MivoButton
          btnText="上传日志"
          onTap={() => void _uploadLog()}
          width={rdp(200)}
          height={rdp(48)}
          borderRadius={rdp(8)}
          borderColor={0xff544300}
          borderWidth={rdp(1)}
          textColor={0xff544300}
          fontSize={rdp(18)}
          innerShadow={false}
        />
      </div>
      <p className="log-upload-note">日志中涉及的个人信息已做加密处理，并且不会用于解决当前问题以外的其他用途。</p>
    </UserPage>
  );
}

/** The loading overlay closes exactly once before the outcome: a second dismiss would close a pop-up. */
async function _uploadLog(): Promise<void> {
  Toast.loading();
  let status: number;
  try {
    status = (await mivoNativeBridge().uploadLog()).status;
  } catch {
    Toast.dismiss();
    Toast.error('日志上传失败');
    return;
  }
  Toast.dismiss();
  if (status === 200) Toast.success('日志上传成功');
  else Toast.error('日志上传失败');
}
