import { describe, expect, it } from 'vitest';
import { startApp } from '../../hosts/testing/start-app.js';
import { markupOf, probeKit } from '../../hosts/testing/view-probe.js';
import { TermsPage } from './terms.js';
import { termsPlaceholders, termsText } from './terms-text.js';
import { termsView } from './terms.view.js';

const headings = [
  'Introduction',
  'Intellectual Property Rights',
  'Restrictions',
  'Your Content',
  'No Warranties',
  'Limitation of Liability',
  'Indemnification',
  'Severability',
  'Variation of Terms',
  'Assignment',
  'Entire Agreement',
  'Governing Law & Jurisdiction',
];

/** The text's sections: each a list of its lines, the heading first, empty lines kept. */
function sectionsOf(text: string): string[][] {
  return text.split('\n\n').reduce<string[][]>((sections, block) => {
    const lines = block.split('\n');
    if (headings.includes(lines[0] ?? '')) sections.push(lines);
    else sections.at(-1)?.push('', ...lines);
    return sections;
  }, []);
}

describe('terms text', () => {
  const text = termsText({});

  it('has twelve sections in order, each heading alone on a line and its first paragraph on the next', () => {
    const sections = sectionsOf(text);
    expect(sections.map((lines) => lines[0])).toEqual(headings);
    for (const lines of sections) expect(lines[1]).toMatch(/^\S.{40,}/);
    expect(text).not.toMatch(/\n\n\n|^\s|\s$| {2}|\t/);
    expect(text.split('\n').filter((line) => line !== '')).toHaveLength(37);
    const words = text.split(/\s+/).length;
    expect(words).toBeGreaterThan(690);
    expect(words).toBeLessThan(750);
  });

  it('lists eight restrictions after an opening line and an empty line, the last ending in a full stop, a paragraph straight after', () => {
    const restrictions = sectionsOf(text)[2] ?? [];
    expect(restrictions[1]).toMatch(/:$/);
    expect(restrictions[2]).toBe('');
    const items = restrictions.slice(3, 11);
    expect(items.slice(0, 7).every((item) => item.endsWith(';'))).toBe(true);
    expect(items[7]).toMatch(/[^;]\.$/);
    expect(restrictions).toHaveLength(12);
    expect(restrictions[11]).toMatch(/^[A-Z].*\.$/);
  });

  it('bars minors below 18 in its introduction, sets two terms in typographic quotes and speaks of a website', () => {
    expect(sectionsOf(text)[0]?.join(' ')).toContain('Minors or people below 18 years old are not allowed to use this Website.');
    expect(text.match(/“[^”]+”/g)).toEqual(['“Terms”', '“Your Content”']);
    expect(text).not.toMatch(/["']/);
    expect(text.match(/this Website/g)?.length).toBeGreaterThan(20);
  });

  it('shows each placeholder when its detail is not given, the company name in most sections', () => {
    for (const placeholder of Object.values(termsPlaceholders)) expect(text).toContain(placeholder);
    const withCompany = sectionsOf(text).filter((lines) => lines.join(' ').includes('[Company Name]'));
    expect(withCompany.length).toBeGreaterThan(6);
  });

  it('puts each detail given in place of its placeholder; an empty one leaves the placeholder', () => {
    const filled = termsText({ operatorName: 'Lumetta Retail Pvt Ltd', siteName: 'Lumetta Partners', siteAddress: 'https://partners.lumetta.test', governingState: 'Maharashtra', governingCountry: 'India' });
    expect(filled).not.toMatch(/\[[A-Za-z ]+\]/);
    expect(filled).toContain('the website Lumetta Partners, reachable at https://partners.lumetta.test, which Lumetta Retail Pvt Ltd runs.');
    expect(filled).toContain('the laws of the State of Maharashtra, India,');
    expect(termsText({ governingCountry: ' ', operatorName: '$& [State]' })).toContain('$& [State] runs');
    expect(termsText({ governingCountry: ' ' })).toContain('[Country]');
  });
});

describe('terms screen', () => {
  it('shows the text as one block under the keyed title, with the settings details in place', async () => {
    const app = await startApp({ segment: 'terms' });
    const layout = termsView(app.screen(TermsPage), { ...probeKit(), t: (key) => app.t(key) });
    expect(layout.title).toBe('Terms & Privacy');
    expect(markupOf(layout.content)).toBe(`<div class="terms-text">${markupOf(termsText(app.services.settings))}</div>`);
    expect(app.http.requests).toEqual([]);
  });

  it('stays English with Arabic in force', async () => {
    const app = await startApp({ segment: 'terms' });
    app.services.language.changelang('tr');
    await app.settle();
    const layout = termsView(app.screen(TermsPage), { ...probeKit(), t: (key) => app.t(key) });
    expect(layout.title).toBe('الشروط والخصوصية');
    expect(app.screen(TermsPage).text).toBe(termsText({}));
  });
});
