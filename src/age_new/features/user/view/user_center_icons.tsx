/**
 * Our own drawings of the pictures the user centre and the profile editor name. Each
 * comment gives the design's asset name; `size` is in design units (`--rdp`).
 */
import { Svg, type IconProps } from './user_icons';

/**
 * Outline colour of the yellow menu icons, and the fill of the dot in `AboutNubrixIcon`.
 */
const INK = '#986C31';
const FILL = '#FFE680';
/**
 * Without `as const` the two 'round' values would widen to string and no longer fit the SVG
 * attribute types. Where it is spread, attributes written after it win. Open strokes set no fill
 * and so inherit one from `Svg`; with none set there, SVG would fill them black.
 */
const line = { stroke: INK, strokeWidth: 1.4, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** "assets/img/user/ic_exchange_code.png" */
export function ExchangeCodeIcon(props: IconProps) {
  // A ticket: the arcs of radius 2 cut a notch into each side between y 10 and 14. On the dashed
  // line the round caps add 0.7 to both ends of a dash, so the gap of 1.8 shows as 0.4; a smaller
  // gap soon closes up.
  return (
    <Svg {...props}>
      <path
        d="M3 7.5a1.5 1.5 0 0 1 1.5-1.5h15A1.5 1.5 0 0 1 21 7.5V10a2 2 0 0 0 0 4v2.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 16.5V14a2 2 0 0 0 0-4z"
        fill={FILL}
        {...line}
      />
      <path d="M14.5 6.5v11" {...line} strokeDasharray="1.6 1.8" />
      <path d="m7 12 1.5 1.5L11 10.5" {...line} />
    </Svg>
  );
}

/** "assets/img/user/ic_order_management.png" */
export function OrderManagementIcon(props: IconProps) {
  // The filled outline comes first, and the second path lays the inner edges over it, meeting at
  // (12, 13). In the other order the fill would hide them.
  return (
    <Svg {...props}>
      <path d="M3.5 8.5 12 4l8.5 4.5v8L12 21l-8.5-4.5z" fill={FILL} {...line} />
      <path d="M3.5 8.5 12 13l8.5-4.5M12 13v8M7.8 6.2l8.4 4.6" {...line} />
    </Svg>
  );
}

/** "assets/img/user/ic_contact_service.png" */
export function ContactServiceIcon(props: IconProps) {
  // The ear pieces are drawn after the band and cover its ends: the band stops at y 12, they begin
  // at y 11. The microphone arm starts at (18.5, 17.5), the middle of the right piece's lower
  // edge.
  return (
    <Svg {...props}>
      <path d="M5 12a7 7 0 0 1 14 0" {...line} />
      <rect x="3.5" y="11" width="4" height="6.5" rx="2" fill={FILL} {...line} />
      <rect x="16.5" y="11" width="4" height="6.5" rx="2" fill={FILL} {...line} />
      <path d="M18.5 17.5c0 2-2 3-5 3" {...line} />
    </Svg>
  );
}

/** "assets/img/user/ic_account_management.png" */
export function AccountManagementIcon(props: IconProps) {
  // The head ends at y 12.5 and the shoulders begin at y 13; with strokes 1.4 wide the two
  // outlines touch.
  return (
    <Svg {...props}>
      <circle cx="12" cy="8.5" r="4" fill={FILL} {...line} />
      <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0z" fill={FILL} {...line} />
    </Svg>
  );
}

/** "assets/img/user/ic_clear_cache.png" */
export function ClearCacheIcon(props: IconProps) {
  // The rim runs from x 4 to 20 and so stands out 1.5 on both sides of the bin, which spans 5.5 to
  // 18.5 at the top.
  return (
    <Svg {...props}>
      <path d="M5.5 7.5h13l-1.2 12a1.5 1.5 0 0 1-1.5 1.3H8.2a1.5 1.5 0 0 1-1.5-1.3z" fill={FILL} {...line} />
      <path d="M4 7.5h16M9.5 7.5V4.5h5v3M10 11v6M14 11v6" {...line} />
    </Svg>
  );
}

/** "assets/img/user/ic_function_settings.png" */
export function FunctionSettingsIcon(props: IconProps) {
  // The hub is painted white over the yellow gear, not cut out, so it stays white on a coloured
  // background.
  return (
    <Svg {...props}>
      <path
        d="m12 3 2 1.7 2.6-.3.9 2.5 2.3 1.3-.6 2.6 1.2 2.3-2 1.8-.2 2.6-2.6.5L14 20l-2-1-2 1-1.6-2-2.6-.5-.2-2.6-2-1.8 1.2-2.3-.6-2.6L6.5 6.9l.9-2.5 2.6.3z"
        fill={FILL}
        {...line}
      />
      <circle cx="12" cy="11.5" r="3" fill="#fff" {...line} />
    </Svg>
  );
}

/** "assets/img/user/ic_feedback.png" */
export function FeedbackIcon(props: IconProps) {
  // Bubble and tail are one path, the tail dropping to (6, 20.5), so no outline crosses the place
  // where they join.
  return (
    <Svg {...props}>
      <path
        d="M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v10a1.5 1.5 0 0 1-1.5 1.5H10l-4 3.5V17h-.5A1.5 1.5 0 0 1 4 15.5z"
        fill={FILL}
        {...line}
      />
      <path d="M8 9h8M8 12.5h5" {...line} />
    </Svg>
  );
}

/** "assets/img/user/ic_about_nubrix.png" */
export function AboutNubrixIcon(props: IconProps) {
  // `strokeWidth` must follow the spread; placed before it, the shared 1.4 would replace 1.8.
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="8.5" fill={FILL} {...line} />
      <path d="M12 11v5.5" {...line} strokeWidth={1.8} />
      <circle cx="12" cy="7.8" r="1.1" fill={INK} />
    </Svg>
  );
}

/** "assets/img/user/ic_edit.png" */
export function EditIcon(props: IconProps) {
  // Uses its own darker ink and not the shared line style. The short stroke runs from one long
  // edge of the pencil to the other, (13, 7) to (17, 11).
  return (
    <Svg {...props}>
      <path d="m15.5 4.5 4 4L9 19H5v-4z" fill="#FFFFFF" stroke="#544300" strokeWidth="1.8" strokeLinejoin="round" />
      <path d="m13 7 4 4" stroke="#544300" strokeWidth="1.8" />
    </Svg>
  );
}

/** "assets/svg/user/ic_copy.svg" */
export function CopyIcon(props: IconProps) {
  // The rear sheet is an open path that stops at (16, 5.5) and (5.5, 16). The front sheet has no
  // fill of its own to hide a complete rectangle behind it.
  return (
    <Svg {...props}>
      <rect x="8" y="8" width="12" height="12" rx="2.5" stroke="#544300" strokeWidth="2" />
      <path
        d="M16 5.5A1.5 1.5 0 0 0 14.5 4h-9A1.5 1.5 0 0 0 4 5.5v9A1.5 1.5 0 0 0 5.5 16"
        stroke="#544300"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The small phone before the service number. */
export function PhoneIcon(props: IconProps) {
  // A single grey shape with no stroke, so `line` is not used.
  return (
    <Svg {...props}>
      <path
        d="M6.6 3.8 9 3.5l1.6 4-1.9 1.4a11 11 0 0 0 6.4 6.4l1.4-1.9 4 1.6-.3 2.4a2 2 0 0 1-2.1 1.7C10.7 18.6 5.4 13.3 4.9 5.9a2 2 0 0 1 1.7-2.1z"
        fill="#BBBBBB"
      />
    </Svg>
  );
}

/** "assets/img/feat_home_ic_default_header2.png": the child's face on a warm disc. */
export function DefaultAvatar(props: IconProps) {
  // Painting order matters: the face goes over the lower part of the hair, and the eyes and mouth
  // over the face.
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="12" fill="#FFE680" />
      <path d="M4.5 10.5C5 5.5 8.5 3 12 3s7 2.5 7.5 7.5c-2-2-4.5-2.8-7.5-2.8s-5.5.8-7.5 2.8z" fill="#5B3A1A" />
      <circle cx="12" cy="13" r="6.6" fill="#FFD9B0" />
      <circle cx="9.6" cy="12.6" r="0.9" fill="#3A2A1A" />
      <circle cx="14.4" cy="12.6" r="0.9" fill="#3A2A1A" />
      <path d="M10.2 15.5a2.4 2.4 0 0 0 3.6 0" stroke="#C0563B" strokeWidth="0.9" strokeLinecap="round" />
      <path d="M6 24a6.5 6.5 0 0 1 12 0z" fill="#FCDA00" />
    </Svg>
  );
}

/** "assets/img/img_user_center_head.png" (107 × 60): a little rocket over two clouds. */
export function UserCenterHeadPicture({ width, height }: { width: number; height: number }) {
  // Turns design units into a CSS length, with one unit as 1px where `--rdp` is not set: 107 gives
  // calc(107 * var(--rdp, 1px)).
  const side = (n: number) => `calc(${n} * var(--rdp, 1px))`;
  // A box of another ratio than 107 by 60 centres the picture without stretching it. The rocket is
  // drawn upright, and its group then turns it 35 degrees clockwise about (60, 28); edit its parts
  // in upright coordinates.
  return (
    <svg
      viewBox="0 0 107 60"
      fill="none"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', width: side(width), height: side(height) }}
    >
      <ellipse cx="30" cy="50" rx="26" ry="9" fill="#FFFFFF" opacity="0.9" />
      <ellipse cx="80" cy="52" rx="22" ry="7" fill="#FFFFFF" opacity="0.75" />
      <g transform="rotate(35 60 28)">
        <path d="M60 4c7 6 10 15 10 24v12H50V28c0-9 3-18 10-24z" fill="#FFFFFF" stroke="#544300" strokeWidth="2" />
        <circle cx="60" cy="22" r="4.5" fill="#7FC8FF" stroke="#544300" strokeWidth="2" />
        <path d="M50 32l-7 9h7zM70 32l7 9h-7z" fill="#FF8A5B" stroke="#544300" strokeWidth="2" strokeLinejoin="round" />
        <path d="M54 40h12l-3 9h-6z" fill="#FFB020" />
      </g>
      <circle cx="16" cy="14" r="2" fill="#FFFFFF" />
      <circle cx="96" cy="10" r="2.5" fill="#FFFFFF" />
      <circle cx="88" cy="30" r="1.5" fill="#FFFFFF" />
    </svg>
  );
}
