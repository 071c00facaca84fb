/*
 * Draws the picture that the add-teacher card points to and serves it as SVG. The pattern is
 * computed afresh on each request but comes out the same, since it starts from a fixed seed.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';

/** The add-teacher sheet's picture: a card with the invitation and a made-up code pattern. */
export function teacherPictureSvg(): string {
  const cells: string[] = [];
  // A fixed pseudo-random pattern, not a readable code.
  let seed = 7;
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      // The seed also advances on corner cells that ignore it, so changing the loop order or
      // bounds changes the pattern.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const corner = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      // The remainder folds the far corners onto the first: x = 16 becomes 2, inside the 3 by 3
      // centre.
      const ring =
        corner &&
        (x % 14 === 0 ||
          x % 14 === 6 ||
          y % 14 === 0 ||
          y % 14 === 6 ||
          (x % 14 >= 2 && x % 14 <= 4 && y % 14 >= 2 && y % 14 <= 4));
      // The cells span 235 to 445 across and 250 to 460 down, 20 units inside the white frame
      // drawn below.
      if (corner ? ring : seed % 3 === 0)
        cells.push(`<rect x="${235 + x * 10}" y="${250 + y * 10}" width="10" height="10"/>`);
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="670" height="560" viewBox="0 0 670 560">` +
    `<rect width="670" height="560" rx="24" fill="#FFF6D6"/>` +
    `<rect x="24" y="24" width="622" height="512" rx="20" fill="#fff" stroke="#F5C94B" stroke-width="4"/>` +
    `<text x="335" y="104" font-size="40" font-weight="bold" text-anchor="middle" fill="#544300" font-family="sans-serif">添加专属辅导老师</text>` +
    `<text x="335" y="160" font-size="26" text-anchor="middle" fill="#8A7A4A" font-family="sans-serif">领取学习资料，课程问题随时问</text>` +
    `<rect x="215" y="230" width="240" height="250" rx="12" fill="#fff" stroke="#E6E0CC" stroke-width="3"/>` +
    `<g fill="#2B323C">${cells.join('')}</g>` +
    `<text x="335" y="516" font-size="22" text-anchor="middle" fill="#B0A68A" font-family="sans-serif">示例图片</text></svg>`
  );
}

export const handlers: HttpHandler[] = [
  http.get('*/fixture/teacher/invite.svg', () =>
    HttpResponse.text(teacherPictureSvg(), { headers: { 'content-type': 'image/svg+xml' } }),
  ),
];
