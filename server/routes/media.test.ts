/*
 * Checks how pictureSvg fits a caption to each kind of picture: the printed text, where it is cut,
 * and the font size chosen.
 */
import { describe, expect, it } from 'vitest'
import { pictureSvg } from './media.ts'

/**
 * Returns the text as it stands in the markup, still escaped, so expected values are written
 * escaped too. An SVG without a matching text element makes the test throw here.
 */
function caption(svg: string): { text: string, size: number } {
  const m = /<text[^>]*font-size="(\d+)"[^>]*>([^<]*)<\/text>/.exec(svg)!
  return { text: m[2]!, size: Number(m[1]) }
}

describe('generated pictures', () => {
  it.each([
    ['a short card caption keeps the full size', 'cover', '春季班火热报名中', '春季班火热报名中', 40],
    ['a long card caption is printed whole, smaller', 'cover', '2026年普通高校招生工作通知发布', '2026年普通高校招生工作通知发布', 34],
    ['a banner caption that fits keeps its size', 'banner', '新高考志愿填报公益讲座', '新高考志愿填报公益讲座', 52],
    ['a caption past the longest printable ends in an ellipsis', 'cover', '关于二〇二六年普通高等学校招生全国统一考试报名工作的补充通知', '关于二〇二六年普通高等学校招生全国统一考试报名…', 22],
    ['an avatar shows the first two characters', 'avatar', '李明轩', '李明', 56],
    ['markup in a caption is escaped after it is cut', 'avatar', '<b>', '&lt;b', 56],
  ])('%s', (_, kind, given, text, size) => {
    expect(caption(pictureSvg(kind, 'x', given))).toEqual({ text, size })
  })
})
