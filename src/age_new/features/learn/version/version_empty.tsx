/** Why the learner may not change the edition, alone or as a page of its own. */
import { useNavigator } from '@nubrix/toolkit';
import type { ReactNode } from 'react';
import { rdp, useWindowSize } from '@app/base/rdp';
import { Assets } from '@app/gen/assets.gen';
import { LearnAppBar } from '../mian/view/learn_app_bar';
import { popPage } from '@app/common/router/pop_page';

/**
 * Shown in two places: inside the version page when `canSelfReplace` is false, and in
 * VersionEmptyPage after a refused change. It takes no reason, so the text is the same whatever
 * `failType` says.
 */
export function VersionEmpty() {
  useWindowSize();
  // `pre-wrap` keeps the three leading spaces that indent the bullet lines; HTML would otherwise
  // collapse them.
  const line = { margin: 0, fontSize: rdp(14), lineHeight: 1.7, color: '#664314', whiteSpace: 'pre-wrap' } as const;
  return (
    <div data-testid="version-empty" style={{ padding: `${rdp(24)}px ${rdp(24)}px`, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', justifyContent: 'center', marginBottom: rdp(20) }}>
        {Assets.img.version.imgIpEmpty.image({ width: rdp(168), height: rdp(140), fit: 'contain' })}
      </div>
      <p style={line}>您不符合更换版本要求，需要满足如下要求才能自行更换版本：</p>
      <p style={line}>{'   ● 课程解锁不能超过指定数量。'}</p>
      <p style={line}>{'   ● 没有更换过版本。'}</p>
      <p style={line}>{'   ● 有符合要求的可更换的版本。'}</p>
      <p style={{ ...line, marginTop: rdp(12) }}>如果对于结果有疑问，可以咨询班班~</p>
    </div>
  );
}

/**
 * Fills its positioned ancestor and stacks its children in a column, so a child with `flex: 1 1
 * auto` and `minHeight: 0` takes the height left under the bar and can scroll inside it.
 */
export function VersionPageFrame({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div
      data-page={name}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      {children}
    </div>
  );
}

/** Pushed over the version page after a refused change; back returns to it. */
export function VersionEmptyPage() {
  // Read during render, as hooks must be; `back` uses it later, on a tap.
  const navigator = useNavigator();
  const back = () => popPage(navigator);
  return (
    <VersionPageFrame name="VersionEmptyPage">
      <LearnAppBar title="更换版本" onBack={back} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <VersionEmpty />
      </div>
    </VersionPageFrame>
  );
}
