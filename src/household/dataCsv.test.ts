import { describe, expect, it } from 'vitest'
import { csvCell, toCsv } from './dataCsv'

describe('csvCell', () => {
  it.each([
    ['plain text stays bare', '午饭', '午饭'],
    ['a number is written as it is', 12.5, '12.5'],
    ['none is an empty cell', null, ''],
    ['a comma is quoted', '面,汤', '"面,汤"'],
    ['quotes are doubled inside quotes', '说"好"', '"说""好"""'],
    ['a line break is quoted', '第一行\n第二行', '"第一行\n第二行"'],
    ['= is made inert', '=1+2', "'=1+2"],
    ['+ is made inert', '+86 138', "'+86 138"],
    ['- is made inert', '-5', "'-5"],
    ['@ is made inert', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab is made inert', '\t=1', "'\t=1"],
    ['an inert formula with a comma is also quoted', '=HYPERLINK("x"),1', `"'=HYPERLINK(""x""),1"`],
    ['a formula sign later in the text is left alone', 'a=b', 'a=b'],
  ])('%s', (_, value, cell) => {
    expect(csvCell(value)).toBe(cell)
  })
})

describe('toCsv', () => {
  it('writes the header and every row, each line ended with CRLF', () => {
    expect(toCsv(['日期', '备注'], [['2024-03-05', '买菜, 水果'], ['2024-03-06', null]])).toBe(
      '日期,备注\r\n2024-03-05,"买菜, 水果"\r\n2024-03-06,\r\n',
    )
  })
})
