// Saving the answers of an account questionnaire: the whole answers record replaces the saved one.
import { ok, Refusal } from '../envelope'
import { CLAVES_CUESTIONARIO, type TipoCuestionario } from '../fixtures'
import type { Route } from './types'

const MAX_ANSWERS = 100
const MAX_KEY = 60
const MAX_ANSWER = 5000

function tipoOf(value: unknown): TipoCuestionario {
  if (typeof value === 'string' && Object.hasOwn(CLAVES_CUESTIONARIO, value)) return value as TipoCuestionario
  throw new Refusal('El cuestionario no existe')
}

/** Answers are texts by question key; a number typed in a field arrives as a number and is kept as text. */
function answersOf(value: unknown): Record<string, string> {
  if (Array.isArray(value) && value.length === 0) return {}
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Refusal('Las respuestas deben ser un registro')
  const entries = Object.entries(value as Record<string, unknown>)
  if (entries.length > MAX_ANSWERS) throw new Refusal('Demasiadas respuestas')
  const answers: Record<string, string> = {}
  for (const [key, answer] of entries) {
    if (!key || key.length > MAX_KEY || key === '__proto__') throw new Refusal('Una pregunta no es válida')
    if (answer === null || answer === undefined) continue
    if (typeof answer !== 'string' && typeof answer !== 'number') throw new Refusal('Cada respuesta debe ser texto')
    const shown = String(answer)
    if (shown.length > MAX_ANSWER) throw new Refusal('Una respuesta es demasiado larga')
    answers[key] = shown
  }
  return answers
}

export const routes: Route[] = [
  {
    path: 'chats/guardar_res',
    handle(ctx) {
      const account = ctx.requireUser()
      const tipo = tipoOf(ctx.body.tipo)
      account.respuestas[tipo] = answersOf(ctx.body.form)
      return ok(null, 'Respuestas guardadas')
    },
  },
]
