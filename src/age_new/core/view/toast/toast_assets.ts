// Our own drawings under the names of the design's images.
import icCommonLoading from '../../../../../assets/img/ic_common_loading.svg';
import icCommonToastSuccess from '../../../../../assets/img/ic_common_toast_success.svg';
import icCommonToastWarning from '../../../../../assets/img/ic_common_toast_warning.svg';

export const ToastAssets = {
  /** "assets/img/ic_common_loading.png" */
  icCommonLoading,
  /** "assets/img/ic_common_toast_success.png" */
  icCommonToastSuccess,
  /** "assets/img/ic_common_toast_warning.png" */
  icCommonToastWarning,
} as const;
