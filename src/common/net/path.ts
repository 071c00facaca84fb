import { HttpError, HttpErrorType } from './http_error';

export type PathValue = string | number;

/**
 * Fills the "{name}" places of a path template, each value URL-encoded as one
 * segment. "." and ".." would move to another endpoint, so they fail the request.
 * Places in a fixed query after "?" are filled the same way, so a value can add no
 * parameter of its own; there "." and ".." are plain values.
 *
 * @example pathOf('/api/zelmor/courses/{courseId}/junior-lessons', { courseId: 'a/b' })
 *   // "/api/zelmor/courses/a%2Fb/junior-lessons"
 */
export function pathOf(template: string, values: Readonly<Record<string, PathValue>> = {}): string {
  const queryAt = template.indexOf('?');
  const path = queryAt < 0 ? template : template.slice(0, queryAt);
  const query = queryAt < 0 ? '' : template.slice(queryAt);
  return fill(path, values, true) + fill(query, values, false);
}

function fill(part: string, values: Readonly<Record<string, PathValue>>, inPath: boolean): string {
  return part.replace(/\{(\w+)\}/g, (_, name: string) => {
    const value = values[name];
    if (value === undefined) throw new HttpError(HttpErrorType.unknown, `path value "${name}" is missing`);
    const text = String(value);
    if (inPath && (text === '.' || text === '..')) {
      throw new HttpError(HttpErrorType.unknown, `path value "${name}" must not be "${text}"`);
    }
    return encodeURIComponent(text);
  });
}
