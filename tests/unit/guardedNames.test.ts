// Every store name the code hands to the guard must be defined by a module or be waiting on the list of
// names later parts of the app will define, and every name it commits or dispatches outright must be
// defined by a module; otherwise a misspelt name would be a silent no-op.
import { readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createAppStore } from '@/core/store'
import { laterModules } from '@/core/store/laterModules'
import { FAN_OUT } from '@/core/store/sync'
import { hasAction, hasMutation, PENDING_NAMES } from '@/core/store/safe'
import { SRC, sourceFiles } from './helpers/sources'

type Kind = 'mutation' | 'action'

interface Use {
  kind: Kind
  name: string
  where: string
}

const GUARDS: Record<string, Kind> = { commitSafe: 'mutation', dispatchSafe: 'action', hasMutation: 'mutation', hasAction: 'action' }
// the door to the store's later modules takes its names in the same place
const DOORS: Record<string, Kind> = { dispatchLater: 'action' }

/**
 * The guarded calls of a source text: each takes the store's commit or dispatch (or the store) first and
 * the name second; a name that is not a literal is reported as such, since nothing could check it.
 */
function guardedCalls(text: string, where: string): Array<Use | { where: string; nonLiteral: string }> {
  const found: Array<Use | { where: string; nonLiteral: string }> = []
  const call = /\b(commitSafe|dispatchSafe|hasMutation|hasAction|dispatchLater)\(([^)]*)/g
  for (const match of text.matchAll(call)) {
    const [, guard, args] = match
    const line = text.slice(0, match.index).split('\n').length
    const at = `${where}:${line}`
    // the guard's own definitions
    if (/^\s*(commit|dispatch|store)\s*:/.test(args)) continue
    const raw = (args.split(',')[1] ?? '').trim()
    const literal = /^['"]([^'"]+)['"]$/.exec(raw)
    if (literal) found.push({ kind: GUARDS[guard] ?? DOORS[guard], name: literal[1], where: at })
    else found.push({ where: at, nonLiteral: raw })
  }
  return found
}

function uses(): { literal: Use[]; nonLiteral: string[] } {
  const literal: Use[] = []
  const nonLiteral: string[] = []
  for (const file of sourceFiles()) {
    if (file.endsWith(join('core', 'store', 'safe.ts'))) continue
    for (const use of guardedCalls(readFileSync(file, 'utf8'), relative(SRC, file))) {
      if ('nonLiteral' in use) {
        // the fan-out hands each reply to the steps of one exported list
        if (use.nonLiteral === 'step' && use.where.startsWith(join('core', 'store', 'sync.ts'))) {
          literal.push(...FAN_OUT.map((name) => ({ kind: 'mutation' as const, name, where: use.where })))
        } else nonLiteral.push(`${use.where}: ${use.nonLiteral}`)
      } else literal.push(use)
    }
  }
  return { literal, nonLiteral }
}

const pending: Record<Kind, readonly string[]> = { mutation: PENDING_NAMES.mutations, action: PENDING_NAMES.actions }
const store = createAppStore(laterModules)
const defined = (kind: Kind, name: string) => (kind === 'mutation' ? hasMutation(store.commit, name) : hasAction(store.dispatch, name))

describe('names passed to the store guard', () => {
  const { literal, nonLiteral } = uses()

  it('finds the guarded calls of the code', () => {
    expect(literal.some((use) => use.name === 'synchronizeData' && use.kind === 'action')).toBe(true)
    expect(literal.some((use) => use.name === 'setChats' && use.kind === 'mutation')).toBe(true)
  })

  it('are literal names, so they can be checked', () => {
    expect(nonLiteral).toEqual([])
  })

  it('are each defined by a module or waiting on the list', () => {
    const unknown = literal.filter((use) => !defined(use.kind, use.name) && !pending[use.kind].includes(use.name))
    expect(unknown.map((use) => `${use.kind} ${use.name} (${use.where})`)).toEqual([])
  })

  it.each(['mutation', 'action'] as const)('list no %s that a module now defines', (kind) => {
    expect(pending[kind].filter((name) => defined(kind, name))).toEqual([])
  })

  it.each(['mutation', 'action'] as const)('list no %s the code no longer guards', (kind) => {
    const guarded = new Set(literal.filter((use) => use.kind === kind).map((use) => use.name))
    expect(pending[kind].filter((name) => !guarded.has(name))).toEqual([])
  })
})

/** The store calls of a source text that name their mutation or action outright: `commit('x')`, `dispatch("y")`. */
function literalCalls(text: string, where: string): Use[] {
  const call = /\b(commit|dispatch)\(\s*(['"`])([^'"`$]+)\2/g
  return [...text.matchAll(call)].map(([, how, , name], index, all) => ({
    kind: how === 'commit' ? ('mutation' as const) : ('action' as const),
    name,
    where: `${where}:${text.slice(0, all[index].index).split('\n').length}`,
  }))
}

describe('names committed or dispatched outright', () => {
  const calls = sourceFiles().flatMap((file) => literalCalls(readFileSync(file, 'utf8'), relative(SRC, file)))

  it('finds the calls of the code', () => {
    expect(calls.some((use) => use.name === 'postLogin' && use.kind === 'action')).toBe(true)
    expect(calls.some((use) => use.name === 'setStData' && use.kind === 'mutation')).toBe(true)
  })

  it('are each defined by a module', () => {
    const unknown = calls.filter((use) => !defined(use.kind, use.name))
    expect(unknown.map((use) => `${use.kind} ${use.name} (${use.where})`)).toEqual([])
  })

  it.each([
    ["ctx.commit('setStData', lista)", [{ kind: 'mutation', name: 'setStData' }]],
    ['await store.dispatch(\n    "postLogin",\n    form,\n  )', [{ kind: 'action', name: 'postLogin' }]],
    ["return dispatch('getX', p, { root: true })", [{ kind: 'action', name: 'getX' }]],
    ["commitSafe(commit, 'logout')", []],
    ['dispatch(action, payload)', []],
    ['dispatch(`post${kind}`)', []],
  ])('reads %j', (text, expected) => {
    expect(literalCalls(text, 'x.ts').map(({ where: _where, ...rest }) => rest)).toEqual(expected)
  })
})

describe('reading guarded calls', () => {
  it.each([
    ["commitSafe(this.commit, 'logout')", [{ kind: 'mutation', name: 'logout' }]],
    ['void dispatchSafe(store.dispatch, "showImage", [url])', [{ kind: 'action', name: 'showImage' }]],
    ["if (!hasAction(ctx.dispatch, 'unploadImage')) throw", [{ kind: 'action', name: 'unploadImage' }]],
    ["void dispatchLater(store, 'openBrowser', url)", [{ kind: 'action', name: 'openBrowser' }]],
    ['commitSafe(commit, name, payload)', [{ nonLiteral: 'name' }]],
    ['export function commitSafe(commit: Commit, name: string): boolean {', []],
    ['export function dispatchLater(store: Store<unknown>, name: string): Promise<unknown> {', []],
  ])('%s', (text, expected) => {
    expect(guardedCalls(text, 'x.ts').map(({ where: _where, ...rest }) => rest)).toEqual(expected)
  })
})
