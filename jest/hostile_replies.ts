// Replies built to be pathological: the rich-text tests run each one through the
// conversion, the browser benchmark streams each one into a chat.
export interface ReplyCase {
  name: string;
  text: string;
  /** Characters other than white space the reply must show at least. */
  shown: number;
  /** The same for the rows a browser list draws, when the reply spans many. */
  drawn?: number;
}

const LIST_DEPTH = 2000;

/** The cases: each one a reply no model should send, and some one will. */
export const REPLY_CASES: ReplyCase[] = [
  { name: '100,000 × *', text: '*'.repeat(100_000), shown: 100_000 },
  { name: '100,000 × _', text: '_'.repeat(100_000), shown: 100_000 },
  { name: '100,000 × [', text: '['.repeat(100_000), shown: 100_000 },
  { name: '100,000 × `', text: '`'.repeat(100_000), shown: 100_000 },
  { name: '100,000 × ‹', text: '‹'.repeat(100_000), shown: 100_000 },
  { name: '100,000 × 「', text: '「'.repeat(100_000), shown: 100_000 },
  { name: '100,000 × a', text: 'a'.repeat(100_000), shown: 100_000 },
  { name: '100,000 lines', text: '字\n'.repeat(100_000), shown: 100_000 },
  { name: '100,000 × >', text: '>'.repeat(100_000) + ' 底', shown: 1 },
  {
    name: 'table of 1,000 columns',
    text: [
      '|' + ' 列 |'.repeat(1000),
      '|' + '---|'.repeat(1000),
      '|' + ' 格 |'.repeat(1000),
      '|' + ' 格 |'.repeat(1000),
    ].join('\n'),
    shown: 3000,
  },
  {
    name: 'table of 3,000 rows',
    text: ['| 甲 | 乙 |', '|---|---|', ...Array(3000).fill('| 格 | 格 |')].join('\n'),
    shown: 6000,
  },
  { name: '{{user}} × 20,000', text: '{{user}}'.repeat(20_000), shown: 20_000 },
  { name: '"a" × 30,000', text: '"a"'.repeat(30_000), shown: 30_000 },
  { name: '"a" × 400', text: '"a"'.repeat(400), shown: 1200 },
  { name: '「话」 × 30,000', text: '「话」'.repeat(30_000), shown: 30_000 },
  { name: '**a × 30,000', text: '**a'.repeat(30_000), shown: 30_000 },
  { name: '*a* × 30,000', text: '*a* '.repeat(30_000), shown: 30_000 },
  { name: '`a` × 20,000', text: '`a` '.repeat(20_000), shown: 20_000 },
  { name: '<b> × 20,000', text: '<b>'.repeat(20_000) + '底', shown: 1 },
  {
    name: 'links × 10,000',
    text: '[链](https://example.com/a) '.repeat(10_000),
    shown: 10_000,
  },
  { name: 'bare links × 10,000', text: 'https://a.cn/x '.repeat(10_000), shown: 10_000 },
  {
    name: `list nested ${LIST_DEPTH} deep`,
    text: Array.from({ length: LIST_DEPTH }, (_, i) => ' '.repeat(i * 2) + '- 项').join('\n'),
    shown: LIST_DEPTH,
    drawn: 8,
  },
  { name: `list of ${LIST_DEPTH} "- " on a line`, text: '- '.repeat(LIST_DEPTH) + '项', shown: 1 },
  { name: '20,000 paragraphs', text: '段\n\n'.repeat(20_000), shown: 20_000, drawn: 8 },
  {
    name: '10,000 indented lines',
    text: '行\n    '.repeat(10_000),
    shown: 10_000,
    drawn: 8,
  },
  {
    name: 'bold runs of 「 × 50',
    text: ('**' + '「'.repeat(70) + '**' + '「'.repeat(70)).repeat(50),
    shown: 7000,
  },
  { name: '7,900 × 「', text: '「'.repeat(7900), shown: 7900 },
  { name: '50,000 × 😀', text: '😀'.repeat(50_000), shown: 50_000 },
];
