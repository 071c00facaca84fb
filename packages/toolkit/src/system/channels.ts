/** Names of the toolkit's own system channels (see docs/host-protocol.md). */
export const SystemChannels = {
  lifecycle: 'nubrix/lifecycle',
  back: 'nubrix/back',
  chrome: 'nubrix/chrome',
  analytics: 'nubrix/analytics',
  platform: 'nubrix/platform',
  files: 'nubrix/files',
} as const;
