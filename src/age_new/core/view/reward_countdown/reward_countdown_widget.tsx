/**
 * The strip "奖励消失仅剩：" with day, hour, minute and second boxes, counting down once a
 * second to a fixed end time and stopping at zero. A new end time starts the count again.
 */
import { useEffect, useState } from 'react';
import { CustomRDPHelper } from '@app/base/rdp';
import { imgLearnBgLearnCardCourseTime, imgLearnIcLearnCardCourseTime } from '@app/gen/assets_img_learn.gen';
import { argb } from '../../theme/app_theme';

/** Design units of this strip scale without the tablet rate of 1.25. */
const s = (value: number) => CustomRDPHelper.getScaleFactor(value);

const ORANGE = 0xffff9045;
// The latest time a JavaScript date can hold, either side of the epoch.
const MAX_TIME = 8.64e15;

export type Remaining = readonly [days: number, hours: number, minutes: number, seconds: number];
const ZERO: Remaining = [0, 0, 0, 0];

/** Whole days, hours, minutes and seconds from `now` to `taskFinishTime`; zeros when past or out of range. */
export function _calculateRemainingTime(taskFinishTime: number, now: number = Date.now()): Remaining {
  if (!Number.isFinite(taskFinishTime) || Math.abs(taskFinishTime) > MAX_TIME) return ZERO;
  const diff = taskFinishTime - now;
  if (diff < 0) return ZERO;
  const seconds = Math.floor(diff / 1000);
  return [Math.floor(seconds / 86_400), Math.floor(seconds / 3600) % 24, Math.floor(seconds / 60) % 60, seconds % 60];
}

const same = (a: Remaining, b: Remaining) => a.every((v, i) => v === b[i]);
const isZero = (r: Remaining) => r.every((v) => v === 0);

/** The box text: "99+" for more than 99 days, else at least two digits. */
export function numberBoxText(value: number, isDays = false): string {
  return isDays && value > 99 ? '99+' : String(value).padStart(2, '0');
}

function _buildNumberBox(value: number, isDays = false, name?: string) {
  const text = numberBoxText(value, isDays);
  return (
    <span
      data-box={name}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: s(text === '99+' ? 28 : 23),
        height: s(21),
        borderRadius: s(4),
        backgroundColor: argb(ORANGE),
        color: '#FFFFFF',
        fontSize: 14,
        fontWeight: 600,
        lineHeight: 1.25,
      }}
    >
      {text}
    </span>
  );
}

export function RewardCountdownWidget({ taskFinishTime }: { taskFinishTime: number }) {
  const [shown, setShown] = useState<Remaining>(ZERO);

  useEffect(() => {
    let _timer: ReturnType<typeof setInterval> | null = null;
    const _updateTime = () => {
      const next = _calculateRemainingTime(taskFinishTime);
      // Keeping the old array leaves the view as it is.
      setShown((old) => (same(old, next) ? old : next));
      if (isZero(next) && _timer !== null) {
        clearInterval(_timer);
        _timer = null;
      }
      return next;
    };
    if (!isZero(_updateTime())) _timer = setInterval(_updateTime, 1000);
    return () => {
      if (_timer !== null) clearInterval(_timer);
    };
  }, [taskFinishTime]);

  const unit = { color: argb(ORANGE), fontSize: 12, fontWeight: 500, flex: 'none' } as const;
  const [_days, _hours, _minutes, _seconds] = shown;
  return (
    <div
      className="nbx-reward-countdown"
      data-testid="reward-countdown"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: s(35),
        margin: `${s(2)}px 0`,
        paddingTop: s(4),
        backgroundImage: `url("${imgLearnBgLearnCardCourseTime.provider()}")`,
        backgroundSize: '100% 100%',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
        <span style={{ width: s(13), flex: 'none' }} />
        {imgLearnIcLearnCardCourseTime.image({
          width: s(16),
          height: s(16),
          style: { flex: 'none', display: 'block' },
        })}
        <span style={{ width: s(4), flex: 'none' }} />
        <span style={unit}>奖励消失仅剩：</span>
        {(
          [
            ['days', _days, '天'],
            ['hours', _hours, '时'],
            ['minutes', _minutes, '分'],
            ['seconds', _seconds, '秒'],
          ] as const
        ).map(([name, value, label], i) => (
          <span key={name} style={{ display: 'inline-flex', alignItems: 'center', marginLeft: i === 0 ? 0 : s(4) }}>
            {_buildNumberBox(value, name === 'days', name)}
            <span style={{ ...unit, marginLeft: s(3) }}>{label}</span>
          </span>
        ))}
      </div>
    </div>
  );
}
