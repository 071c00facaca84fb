/**
 * Our own drawings of the images the user-centre pages name. Each comment gives the
 * design's asset name; `size` is in design units of the page around (`--rdp`).
 */
import type { SVGProps } from 'react';

/**
 * Width and height are removed from the SVG props, so the side length can only be given through
 * the required size, or overridden in style.
 */
export type IconProps = Omit<SVGProps<SVGSVGElement>, 'width' | 'height'> & { size: number };

export function Svg({ size, children, style, ...rest }: IconProps) {
  // With --rdp at 0.5px a size of 24 gives 12px. Outside a page that sets the variable, the 1px
  // fallback makes it 24px.
  const side = `calc(${size} * var(--rdp, 1px))`;
  // The caller's style is spread after the computed sides and the remaining props come last, so
  // both can override the defaults here. "flex: none" stops a tight row from squeezing the icon.
  return (
    <svg
      viewBox="0 0 24 24"
      fill="none"
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none', width: side, height: side, ...style }}
      {...rest}
    >
      {children}
    </svg>
  );
}

/** "assets/svg/ic_back.svg" */
export function BackIcon(props: IconProps) {
  // The stroke colour is set on the path itself, so a stroke passed in the props does not recolour
  // it.
  return (
    <Svg {...props}>
      <path
        d="M15 4.5 7.5 12l7.5 7.5"
        stroke="#333333"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The forward arrow at the end of a row. */
export function ArrowIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="m9 5.5 6.5 6.5L9 18.5" stroke="#BBBBBB" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** "assets/svg/user/ic_log_upload.svg" */
export function LogUploadIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M5 3.5h9.5L19 8v12.5H5z" fill="#FFF6C2" stroke="#986C31" strokeWidth="1.3" strokeLinejoin="round" />
      <path d="M14.5 3.5V8H19" stroke="#986C31" strokeWidth="1.3" strokeLinejoin="round" />
      <path d="M12 17.5v-6.5m-2.8 2.6L12 10.8l2.8 2.8" stroke="#986C31" strokeWidth="1.4" strokeLinecap="round" />
    </Svg>
  );
}

/** "assets/svg/user/ic_authorization_photo.svg" */
export function AuthorizationPhotoIcon(props: IconProps) {
  // The lower-case "m" makes the following pairs relative: the line runs from 4,18 to 9,13, 12,16
  // and 15.5,12, then the capital L goes to the absolute point 20,17.
  return (
    <Svg {...props}>
      <rect x="3" y="4.5" width="18" height="15" rx="3" fill="#FFE680" stroke="#986C31" strokeWidth="1.4" />
      <circle cx="8.5" cy="9.5" r="1.8" fill="#986C31" />
      <path d="m4 18 5-5 3 3 3.5-4L20 17" stroke="#986C31" strokeWidth="1.4" strokeLinejoin="round" />
    </Svg>
  );
}

/** "assets/svg/user/ic_authorization_camera.svg" */
export function AuthorizationCameraIcon(props: IconProps) {
  // SVG paints in document order, so the white lens has to follow the filled body or it would be
  // covered.
  return (
    <Svg {...props}>
      <path
        d="M3 8.5a2 2 0 0 1 2-2h2.5L9 4.5h6l1.5 2H19a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"
        fill="#FFE680"
        stroke="#986C31"
        strokeWidth="1.4"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12.8" r="3.6" fill="#fff" stroke="#986C31" strokeWidth="1.4" />
    </Svg>
  );
}

/** "assets/svg/user/ic_authorization_microphone.svg" */
export function AuthorizationMicrophoneIcon(props: IconProps) {
  // The corner radius of 3.5 is half the width of 7, which makes both ends full half circles.
  return (
    <Svg {...props}>
      <rect x="8.5" y="3" width="7" height="12" rx="3.5" fill="#FFE680" stroke="#986C31" strokeWidth="1.4" />
      <path d="M5.5 11.5a6.5 6.5 0 0 0 13 0M12 18v3m-3 0h6" stroke="#986C31" strokeWidth="1.4" strokeLinecap="round" />
    </Svg>
  );
}

/** "assets/img/user/ic_about_logo.png" */
export function AboutLogo(props: IconProps) {
  // The yellow tile must come first, since the letter and the white dot are painted over it.
  return (
    <Svg {...props}>
      <rect x="1" y="1" width="22" height="22" rx="5.5" fill="#FCDA00" />
      <path
        d="M7.2 17V7h1.9l5.7 6.9V7h1.9v10h-1.9L9.1 10.1V17z"
        fill="#544300"
        stroke="#544300"
        strokeWidth="0.4"
        strokeLinejoin="round"
      />
      <circle cx="18.2" cy="5.8" r="1.3" fill="#fff" />
    </Svg>
  );
}
