// The text of the login screen's notice: the platforms' navigation codes, then a word on our
// cloud service, then how to reach the players' group. Wording comes from the settings, the
// codes from the line table.
import type { NoticeSettings } from '../../app/settings';
import type { LineRow } from '../../catalogue/lines';

const RULE = '------------------------------';
const framed = (title: string) => `★★★ ${title} ★★★`;

/** Table positions of the lines named under each platform, three to a platform. */
const LINE_GROUPS = [
  [9, 10, 11],
  [3, 4, 5],
  [6, 7, 8],
  [0, 1, 2],
];

export function noticeText(n: NoticeSettings, lines: readonly LineRow[]): string {
  const platforms = LINE_GROUPS.map((group, i) => {
    const codes = group
      .map((at) => lines[at])
      .filter(Boolean)
      .map((l) => `「${l.check_code}」`);
    return `${n.merchants[i] ?? ''}：${codes.join('、')}`;
  });
  return [
    framed(n.codesHeading),
    ...platforms,
    RULE,
    framed(n.product.name),
    `🚀${n.product.siteWord}：${n.product.url}`,
    n.product.praise,
    RULE,
    n.closing,
  ].join('\n');
}
