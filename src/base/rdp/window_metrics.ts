// The window metrics live with the maker's adaptive layout, whose screen snapshot reads them.
export {
  mediaData,
  shortestSide,
  useWindowSize,
  windowSize,
  ZERO_INSETS,
  type EdgeInsets,
  type MediaData,
  type Size,
} from 'mivo_adaptive_layout';
