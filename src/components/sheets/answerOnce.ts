import { ref } from 'vue'
import { openBackLayer } from '../../shell/backLayerStack'

// The answer of a sheet or dialog mounted on demand: the first one closes it and is
// handed on; a second tap during the closing animation does nothing. The back key
// answers `cancelled`, as closing the sheet does.

export function useAnswerOnce<T>(onAnswer: (value: T) => void, cancelled: T) {
  const show = ref(true)
  let answered = false
  const release = openBackLayer(() => answer(cancelled))
  const answer = (value: T) => {
    if (answered) return
    answered = true
    release()
    show.value = false
    onAnswer(value)
  }
  return { show, answer }
}
