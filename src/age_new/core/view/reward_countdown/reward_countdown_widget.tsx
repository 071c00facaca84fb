/**
 * The strip "奖励消失仅剩：" with day, hour, minute and second boxes, counting down once a
 * second to a fixed end time and stopping at zero. A new end time starts the count again.
 */
import { useEffect, useState } from 'react';
import { CustomRDPHelper } from '../../../../base/rdp';
import { argb } from '../../theme/app_theme';

/** Design units of this strip scale without the tablet rate of 1.25. */
const s = (value: number) => CustomRDPHelper.getScaleFactor(value);

const ORANGE = 0xffff9045;
// The latest time a JavaScript date can hold, either side of the epoch.
const MAX_TIME = 8.64e15;

export type Remaining = readonly [days: number, hours: number, minutes: number, seconds: number];
const ZERO: Remaining = [0, 0, 0, 0];

/** Whole days, hours, minutes and seconds from `now` to `taskFinishTime`; zeros when past or out of range. */
export function calculateRemainingTime(taskFinishTime: number, now: number = Date.now()): Remaining {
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

function NumberBox({ value, isDays = false, name }: { value: number; isDays?: boolean; name: string }) {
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

/** A small clock in the strip's orange. */
function ClockIcon() {
  return (
    <svg width={s(16)} height={s(16)} viewBox="0 0 16 16" aria-hidden style={{ flex: 'none', display: 'block' }}>
      <circle cx="8" cy="8" r="7" fill={argb(ORANGE)} />
      <path d="M8 4v4.4l2.8 1.7" stroke="#FFFFFF" strokeWidth="1.6" strokeLinecap="round" fill="none" />
    </svg>
  );
}

export function RewardCountdownWidget({ taskFinishTime }: { taskFinishTime: number }) {
  const [shown, setShown] = useState<Remaining>(ZERO);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const update = () => {
      const next = calculateRemainingTime(taskFinishTime);
      // Keeping the old array leaves the view as it is.
      setShown((old) => (same(old, next) ? old : next));
      if (isZero(next) && timer !== null) {
        clearInterval(timer);
        timer = null;
      }
    };
    update();
    if (!isZero(calculateRemainingTime(taskFinishTime))) timer = setInterval(update, 1000);
    return () => {
      if (timer !== null) clearInterval(timer);
    };
  }, [taskFinishTime]);

  const unit = { color: argb(ORANGE), fontSize: 12, fontWeight: 500, flex: 'none' } as const;
  const [days, hours, minutes, seconds] = shown;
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
        borderRadius: s(8),
        // Stands in for the strip's background picture: a warm band fading to the right.
        background: 'linear-gradient(90deg, #FFF1E4 0%, #FFF7EF 60%, rgba(255, 247, 239, 0) 100%)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
        <span style={{ width: s(13), flex: 'none' }} />
        <ClockIcon />
        <span style={{ width: s(4), flex: 'none' }} />
        <span style={unit}>奖励消失仅剩：</span>
        {(
          [
            ['days', days, '天'],
            ['hours', hours, '时'],
            ['minutes', minutes, '分'],
            ['seconds', seconds, '秒'],
          ] as const
        ).map(([name, value, label], i) => (
          <span key={name} style={{ display: 'inline-flex', alignItems: 'center', marginLeft: i === 0 ? 0 : s(4) }}>
            <NumberBox value={value} isDays={name === 'days'} name={name} />
            <span style={{ ...unit, marginLeft: s(3) }}>{label}</span>
          </span>
        ))}
      </div>
    </div>
  );
}
