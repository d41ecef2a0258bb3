import { describe, expect, it } from 'vitest'
import { formatByteSize, formatMoney, parseAmount } from './money'

describe('formatMoney', () => {
  it.each([
    [0, '0.00'],
    [-0, '0.00'],
    [0.5, '0.50'],
    [999, '999.00'],
    [1000, '1,000.00'],
    [1234.5, '1,234.50'],
    [-1234567.891, '-1,234,567.89'],
    [1.005, '1.00'],
    [9.999, '10.00'],
    [999999.999, '1,000,000.00'],
    [-0.001, '-0.00'],
    [0.07, '0.07'],
    [123456, '123,456.00'],
  ])('%d gives %s', (n, text) => {
    expect(formatMoney(n)).toBe(text)
  })
})

describe('parseAmount', () => {
  it.each<[string | number, number]>([
    [42.5, 42.5],
    ['42.5', 42.5],
    ['  12.345 ', 12.35],
    ['1.005', 1],
    ['0.001', 0],
    ['', 0],
    ['   ', 0],
    ['-3', 0],
    [0, 0],
    [-1, 0],
    ['12元', 0],
    ['1,000', 0],
    ['0x10', 0],
    ['Infinity', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['.5', 0.5],
    ['+7', 7],
    ['1e2', 100],
  ])('%j gives %d', (value, amount) => {
    expect(parseAmount(value)).toBe(amount)
  })
})

describe('formatByteSize', () => {
  it.each<[unknown, string]>([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [2097152, '2.0 MB'],
    [-5, '0 B'],
    [undefined, '0 B'],
    ['abc', '0 B'],
    [Number.NaN, '0 B'],
  ])('%j gives %s', (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text)
  })
})
