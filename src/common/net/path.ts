import { HttpError, HttpErrorType } from './http_error';

export type PathValue = string | number;

/**
 * Fills the "{name}" places of a path template, each value URL-encoded as one
 * segment. "." and ".." would move to another endpoint, so they fail the request.
 *
 * @example pathOf('/api/zelmor/courses/{courseId}/junior-lessons', { courseId: 'a/b' })
 *   // "/api/zelmor/courses/a%2Fb/junior-lessons"
 */
export function pathOf(template: string, values: Readonly<Record<string, PathValue>> = {}): string {
  // Only the path part holds places; a fixed query after "?" is left as written.
  const queryAt = template.indexOf('?');
  const path = queryAt < 0 ? template : template.slice(0, queryAt);
  const query = queryAt < 0 ? '' : template.slice(queryAt);
  const filled = path.replace(/\{(\w+)\}/g, (_, name: string) => {
    const value = values[name];
    if (value === undefined) throw new HttpError(HttpErrorType.unknown, `path value "${name}" is missing`);
    const text = String(value);
    if (text === '.' || text === '..') {
      throw new HttpError(HttpErrorType.unknown, `path value "${name}" must not be "${text}"`);
    }
    return encodeURIComponent(text);
  });
  return filled + query;
}
