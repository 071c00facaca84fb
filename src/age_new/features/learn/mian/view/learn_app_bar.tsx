/** The learn pages' white title bar: the title centred, a back arrow at the left, below the top inset. */
import { rdp, rdp125 } from '@app/base/rdp';
import { BackIcon } from '../../../user/view/user_icons';

/**
 * The top inset is added to the height and also set as padding. With border-box sizing the two
 * cancel out, so the title row keeps its full rdp(44): an inset of 20px gives a bar of rdp(44) +
 * 20. The button is positioned absolutely so that it takes no part in centring the title, and
 * bottom: 0 holds it in the row beneath the inset.
 */
export function LearnAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: `calc(${rdp(44)}px + env(safe-area-inset-top, 0px))`,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
        background: '#ffffff',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{
          position: 'absolute',
          left: rdp(8),
          bottom: 0,
          width: rdp(44),
          height: rdp(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          border: 0,
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <BackIcon size={24} />
      </button>
      <h1 style={{ margin: 0, fontSize: rdp125(16), fontWeight: 600, color: '#333333' }}>{title}</h1>
    </header>
  );
}
