/**
 * The one view every placeholder page shows until its feature step replaces it:
 * a marked page title and the arguments the page was built with.
 */
import { textForm } from '@nubrix/toolkit';

export interface PlaceholderPageProps {
  /** The placeholder's own name, e.g. "MainModule". */
  member: string;
  /** The page's Chinese name. */
  title: string;
  args?: Readonly<Record<string, unknown>>;
}

export function PlaceholderPage({ member, title, args = {} }: PlaceholderPageProps) {
  return (
    <main data-placeholder={member} style={{ padding: 16, color: '#333', fontSize: 15 }}>
      <h1 style={{ fontSize: 17, margin: '0 0 8px' }}>【占位页面】{title}</h1>
      <ul style={{ margin: 0, paddingLeft: 18, color: '#999', fontSize: 12 }}>
        {Object.entries(args).map(([key, value]) => (
          <li key={key}>
            {key}: <span data-arg={key}>{textForm(value)}</span>
          </li>
        ))}
      </ul>
    </main>
  );
}
