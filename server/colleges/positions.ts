// Score-to-position tables (一分一段) and the equal-position judgement built on them.

import type { Random } from '../random.ts'

export const FULL_SCORE = 750

/**
 * A table as its cumulative column: `atOrAbove[s]` is how many candidates scored `s` or more
 * (index FULL_SCORE + 1 holds 0), so it never rises with the score.
 */
export type ScoreTable = Int32Array

/** Standard normal distribution function (Abramowitz and Stegun 26.2.17, error under 1e-7). */
function normal(x: number): number {
  const t = 1 / (1 + 0.2316419 * Math.abs(x))
  const d = 0.3989423 * Math.exp(-x * x / 2)
  const p = d * t * (0.3193815 + t * (-0.3565638 + t * (1.781478 + t * (-1.821256 + t * 1.330274))))
  return x > 0 ? 1 - p : p
}

/** Where the top of a year's results thins out faster than a bell curve: a handful reach 720. */
const THINNING = 640

/** A track's table: `candidates` scores spread like a year's results around `mean`, with a little unevenness. */
export function scoreTable(candidates: number, mean: number, spread: number, rnd: Random): ScoreTable {
  const table = new Int32Array(FULL_SCORE + 2)
  let above = 0
  for (let s = FULL_SCORE; s >= 0; s--) {
    const upper = s === FULL_SCORE ? 1 : normal((s + 0.5 - mean) / spread)
    const lower = s === 0 ? 0 : normal((s - 0.5 - mean) / spread)
    const thinning = s > THINNING ? Math.exp(-(((s - THINNING) / 45) ** 2)) : 1
    above += Math.round(candidates * (upper - lower) * thinning * (0.96 + rnd.next() * 0.08))
    table[s] = above
  }
  return table
}

/** The tables of several provinces added up (the whole country's, for a student of no known province). */
export function summed(tables: ScoreTable[]): ScoreTable {
  const sum = new Int32Array(FULL_SCORE + 2)
  for (const t of tables) {
    for (let s = 0; s <= FULL_SCORE; s++) sum[s]! += t[s]!
  }
  return sum
}

/** The position of a score: candidates at that score or above (at least 1). */
export function positionOf(table: ScoreTable, score: number): number {
  const s = Math.max(0, Math.min(FULL_SCORE, Math.floor(score)))
  return Math.max(1, table[s]!)
}

/** The score of the candidate at `position`: the highest score with that many candidates at or above it. */
export function scoreAt(table: ScoreTable, position: number): number {
  let low = 0
  let high = FULL_SCORE
  while (low < high) {
    const mid = (low + high + 1) >> 1
    if (table[mid]! >= position)
      low = mid
    else
      high = mid - 1
  }
  return low
}

/** How steeply the chance falls as the student's position passes the college's lowest admitted one. */
const STEEPNESS = 5

/**
 * Chance in per cent (1 to 99) of a student at `position` where the college's lowest admitted
 * position is `lowest`: even when the two are equal, and it never falls as the student's
 * position improves.
 */
export function probability(position: number, lowest: number): number {
  const ratio = position / Math.max(1, lowest)
  return Math.max(1, Math.min(99, Math.round(100 / (1 + ratio ** STEEPNESS))))
}

export type Tier = '冲' | '稳' | '保'

/** 冲 under 45 %, 稳 up to 79 %, 保 from 80 %. */
export const tierOf = (chance: number): Tier => chance < 45 ? '冲' : chance < 80 ? '稳' : '保'

/** A reach below this chance is a long shot, not listed. */
export const LOWEST_CHANCE = 8

/**
 * Bounds of the lowest admitted positions a student at `position` is listed against: from the
 * long shots' bound on, and the bound past which every college is a safe choice (保), so that
 * only as many of those are read as the pages shown need. One either side of each, so rounding
 * leaves nothing out; the exact chance decides the tier.
 */
export function positionWindow(position: number): { from: number, safe: number } {
  const ratioAt = (chance: number) => (100 / chance - 1) ** (1 / STEEPNESS)
  return { from: Math.floor(position / ratioAt(LOWEST_CHANCE - 0.5)), safe: Math.ceil(position / ratioAt(80.5)) }
}

/** Places of each tier on a page of ten: reaches, matches, safe choices. */
export const TIER_QUOTAS: ReadonlyArray<[Tier, number]> = [['冲', 3], ['稳', 4], ['保', 3]]

/**
 * Lays the rows of the three tiers out page by page: each page takes its quota of every tier in
 * turn (冲, 稳, 保), and a tier that has run out leaves its places to the others. Each tier keeps
 * its own order. Answers the first `count` rows.
 */
export function interleave<T>(tiers: Record<Tier, T[]>, pageSize: number, count: number): T[] {
  const next: Record<Tier, number> = { 冲: 0, 稳: 0, 保: 0 }
  const left = () => TIER_QUOTAS.reduce((n, [tier]) => n + tiers[tier].length - next[tier], 0)
  const out: T[] = []
  while (out.length < count && left() > 0) {
    const page: T[] = []
    for (const [tier, quota] of TIER_QUOTAS) {
      for (let i = 0; i < quota && next[tier] < tiers[tier].length; i++) page.push(tiers[tier][next[tier]++]!)
    }
    for (const [tier] of TIER_QUOTAS) {
      while (page.length < pageSize && next[tier] < tiers[tier].length) page.push(tiers[tier][next[tier]++]!)
    }
    out.push(...page)
  }
  return out.slice(0, count)
}
