/**
 * The bottom sheet inviting the parent to add the course's guide teacher. It decides nothing
 * about when it shows: it draws the record, reports its exposure and hands back the two choices.
 */
import { useEffect, useState } from 'react';
import { l } from '@app/base/log/log';
import { CustomRDPHelper, rdp, useWindowSize } from '@app/base/rdp';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import type { AddTeacherPopupViewExtensionModel } from '../../../model/add_teacher_popup_view_extension_model';
import { DebounceExtension } from '../../utils/gesture';
import { MivoButton } from '../button/mivo_button';
import './add_teacher_popup_content_widget.css';

export const ADD_TEACHER_SCREEN = 'NUBRIX_学页面添加老师弹窗';
const EXPOSURE = 'NUBRIX_学页面底部弹窗提醒曝光';
const CONFIRM = '同意按钮';
const DEFAULT_CANCEL_TEXT = '稍后再说';

export interface AddTeacherPopupContentWidgetProps {
  model: AddTeacherPopupViewExtensionModel;
  onCancel: () => void;
  onConfirm: () => void;
  /** Sent with each of the sheet's events. */
  trackProperties: Readonly<Record<string, string>>;
}

/** True when the screen's longest side is below the scaled design height of the sheet. */
export function isOverScreenHeight(size: { width: number; height: number }): boolean {
  return Math.max(size.width, size.height) < CustomRDPHelper.getScaleFactor(562);
}

export function AddTeacherPopupContentWidget({
  model,
  onCancel,
  onConfirm,
  trackProperties,
}: AddTeacherPopupContentWidgetProps) {
  const size = useWindowSize();
  const short = isOverScreenHeight(size);
  l.i('AddTeacherDialog', `isOverScreenHeight >> ${short}`);

  // Once per mounted sheet, after its first frame; the cleanup cancels a frame of a discarded mount.
  useEffect(() => {
    const frame = requestAnimationFrame(() => RoviRavuvi.appViewScreen(ADD_TEACHER_SCREEN, EXPOSURE, trackProperties));
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the exposure belongs to the first frame only
  }, []);

  // The throttle's key is module-wide, so a new wrapper per render keeps one hold.
  const confirm = DebounceExtension.debounce(() => {
    RoviRavuvi.appClick(ADD_TEACHER_SCREEN, CONFIRM, trackProperties);
    onConfirm();
  });

  const [imageShown, setImageShown] = useState(false);
  return (
    <div
      className="add-teacher-sheet"
      data-testid="add-teacher-sheet"
      style={{
        borderRadius: `${rdp(32)}px ${rdp(32)}px 0 0`,
        paddingTop: rdp(28),
        paddingLeft: rdp(20),
        paddingRight: rdp(20),
      }}
    >
      {model.teacherWxHeaderImg !== '' && (
        <div
          className="add-teacher-teacher"
          data-testid="add-teacher-teacher"
          style={{ height: rdp(60), marginBottom: rdp(16) }}
        >
          <ImageNetworkCached
            url={model.teacherWxHeaderImg}
            fit="cover"
            width={rdp(60)}
            height={rdp(60)}
            borderRadius={rdp(8)}
            fadeInDuration={100}
            fadeOutDuration={100}
          />
          <div style={{ width: rdp(10), flex: 'none' }} />
          <div className="add-teacher-nickname" style={{ fontSize: rdp(18), lineHeight: 1.2 }}>
            {model.teacherWxNickName}
          </div>
        </div>
      )}
      <img
        className="add-teacher-image"
        data-testid="add-teacher-image"
        src={model.imageUrl === '' ? undefined : model.imageUrl}
        alt=""
        draggable={false}
        decoding="async"
        onLoad={() => setImageShown(true)}
        style={{
          width: short ? 'auto' : rdp(335),
          height: 'auto',
          minHeight: rdp(80),
          maxHeight: rdp(short ? 180 : 380),
          opacity: imageShown ? 1 : 0,
          transition: 'opacity 100ms',
        }}
      />
      <div style={{ height: rdp(36), flex: 'none' }} />
      <div style={{ width: rdp(280), height: rdp(48), flex: 'none' }} data-testid="add-teacher-confirm">
        <MivoButton
          btnText={model.btnText}
          onTap={confirm}
          width={rdp(280)}
          height={rdp(48)}
          borderRadius={rdp(10)}
          borderWidth={1}
          innerShadow
          textStyle={{ fontSize: rdp(16), fontWeight: 500, color: '#544300' }}
        />
      </div>
      <button
        type="button"
        className="add-teacher-cancel"
        data-testid="add-teacher-cancel"
        onClick={() => onCancel()}
        style={{ fontSize: rdp(18), padding: `${rdp(18)}px ${rdp(40)}px` }}
      >
        {model.closeBtnText === '' ? DEFAULT_CANCEL_TEXT : model.closeBtnText}
      </button>
    </div>
  );
}
