import { ref } from 'vue'

// The answer of a sheet or dialog mounted on demand: the first one closes it and is
// handed on; a second tap during the closing animation does nothing.

export function useAnswerOnce<T>(onAnswer: (value: T) => void) {
  const show = ref(true)
  let answered = false
  return {
    show,
    answer(value: T) {
      if (answered) return
      answered = true
      show.value = false
      onAnswer(value)
    },
  }
}
