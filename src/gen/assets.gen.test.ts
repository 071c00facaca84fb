/*
 * Guards the generated asset table by running its generator in check mode against the files on
 * disk and by comparing sample entries with the URLs of the build.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { Assets, assetUrls } from './assets.gen';

describe('generated asset accessors', () => {
  // The script path is relative, so the command runs from the folder two levels up.
  it('match the files under assets/', () => {
    // Fails (exit 1) when a file was added, renamed or removed without regenerating.
    expect(() =>
      execFileSync(process.execPath, ['scripts/gen-assets.mjs', '--check'], {
        cwd: `${import.meta.dirname}/../..`,
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });

  it('hold each asset path with the URL the build gave it', () => {
    expect(Assets.img.failHolder.path).toBe('assets/img/fail_holder.png');
    expect(Assets.sound.stepLocked.url).toBe(assetUrls['assets/sound/step_locked.mp3']);
    // Only the file name is matched, which leaves room for whatever the build puts around it in
    // the URL.
    expect(Assets.img.wgtDefaultHolder.provider()).toMatch(/wgt_default_holder\.png/);
  });
});
