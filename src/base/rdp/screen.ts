// The maker's screen metrics; the maker's base pages refresh `screen` from their package.
export { _Layout, _Screen, layout, screen } from 'mivo_adaptive_layout';
