/*
 * Checks the rules that hold across the catalogue's tables, which the exports of the index module
 * present together. The strategy rows are tested for ids, order and flags, then the pairs derived
 * from them and the home games, then the platform lines and the lookup by code. Several checks use
 * fixed row positions, so inserting or moving a row means adjusting them.
 */
import { describe, it, expect } from 'vitest';
import { solutions, gameSolutions, solutionsOfGame, gameOffered, platformLines, lines, lineByCode, indexGames, familyOf, contentText } from './index';

describe('catalogue', () => {
  it('has 66 strategy rows with the documented ids, in table order', () => {
    expect(solutions).toHaveLength(66);
    const ids = solutions.map((s) => s.id);
    expect(new Set(ids).size).toBe(66);
    // The ids run 1 to 12, 14 to 49 and 100 to 117, so 13 is unused: 12 + 36 + 18 = 66. Sorting a
    // copy leaves ids in table order for the slice below.
    expect([...ids].sort((a, b) => a - b)).toEqual([
      ...Array.from({ length: 12 }, (_, i) => i + 1),
      ...Array.from({ length: 36 }, (_, i) => i + 14),
      ...Array.from({ length: 18 }, (_, i) => i + 100),
    ]);
    expect(ids.slice(0, 3)).toEqual([1, 8, 9]);
    // Index 51 is the last PK10 row and 52 the first PK5 row.
    expect(solutions[51]).toMatchObject({ id: 49, name: '十位智能单双' });
    expect(solutions[52]).toMatchObject({ id: 3, name: '大五球' });
    expect(solutions[65]).toMatchObject({ id: 30, name: '单号负负得正' });
  });

  it('keeps the five leading blanks', () => {
    // Sorted by id, since in the table row 35 comes after 113 to 117.
    const blank = solutions
      .filter((s) => s.name.startsWith(' '))
      .map((s) => s.id)
      .sort((a, b) => a - b);
    expect(blank).toEqual([35, 113, 115, 116, 117]);
    expect(solutions.find((s) => s.id === 35)?.name).toBe(' 小斧头砍大树');
  });

  it('marks pc on the first 29 rows and doublingRank on rows 12 to 29', () => {
    solutions.forEach((s, i) => {
      expect(s.pc === true).toBe(i < 29);
      // The index counts from 0, so rows 12 to 29 are indexes 11 to 28, the rows with ids 100 to
      // 117.
      expect(s.doublingRank).toBe(i >= 11 && i < 29 ? 1 : undefined);
    });
  });

  it('has 52 PK10 and 14 PK5 keys, all distinct, and one-line descriptions', () => {
    expect(solutions.filter((s) => familyOf(s.type) === 'pk10')).toHaveLength(52);
    expect(solutions.filter((s) => familyOf(s.type) === 'pk5')).toHaveLength(14);
    expect(new Set(solutions.map((s) => s.type)).size).toBe(66);
    expect(new Set(solutions.map((s) => s.groupText)).size).toBe(9);
    for (const s of solutions) {
      expect(s.content.startsWith('<div class="c-a1 f22">')).toBe(true);
      const t = contentText(s);
      expect(t.length).toBeGreaterThanOrEqual(6);
      expect(t.length).toBeLessThanOrEqual(66);
      expect(t).not.toMatch(/[<>\n]/);
    }
  });

  it('derives 344 game-solution pairs by family', () => {
    expect(gameSolutions).toHaveLength(344);
    expect(new Set(gameSolutions.map((p) => `${p.game}:${p.solution_id}`)).size).toBe(344);
    // A slice is enough because each family's rows stand together in the table.
    expect(solutionsOfGame('XYFT').map((s) => s.id)).toEqual(solutions.slice(0, 52).map((s) => s.id));
    expect(solutionsOfGame('SSCJSC').map((s) => s.id)).toEqual(solutions.slice(52).map((s) => s.id));
    expect(gameOffered('BJPK10')).toBe(false);
    expect(gameOffered(0)).toBe(false);
  });

  it('has twelve platform lines with distinct HTTPS hosts and four-digit codes', () => {
    expect(platformLines).toHaveLength(12);
    expect(new Set(platformLines.map((l) => l.check_code)).size).toBe(12);
    expect(new Set(platformLines.map((l) => new URL(l.line).host)).size).toBe(12);
    for (const l of platformLines) {
      // Nothing may follow the host: a port, a path or even a closing slash fails the pattern.
      expect(l.line).toMatch(/^https:\/\/[^/:]+$/);
      expect(l.check_code).toMatch(/^\d{4}$/);
      expect(l.max_ball).toBe(100);
    }
    // Covers the practice lines as well, because lineByCode returns the first match and a repeated
    // code would make the later line unreachable.
    expect(new Set(lines.map((l) => l.check_code)).size).toBe(lines.length);
  });

  it.each([
    ['exact', (c: string) => c, true],
    ['blank before', (c: string) => ' ' + c, false],
    ['blank after', (c: string) => c + ' ', false],
    ['leading zero', (c: string) => '0' + c, false],
    ['digit missing', (c: string) => c.slice(1), false],
  ])('navigation code %s', (_, f, found) => {
    // Comparing ids also catches a code that finds a different line, and an undefined result
    // counts as not found.
    for (const l of platformLines) expect(lineByCode(f(l.check_code))?.id === l.id).toBe(found);
  });

  it('has eleven home games and the placeholder last', () => {
    expect(indexGames).toHaveLength(12);
    expect(indexGames[11]).toEqual({ name: '等待加入', id: 0 });
    expect(indexGames.filter((g) => g.type === 'pk10').map((g) => g.id)).toEqual(['XYFT', 'AULUCKY10', 'LUCKYSB', 'PK10JSC', 'SGFT']);
    expect(indexGames.filter((g) => g.type === 'pk5')).toHaveLength(6);
  });
});
