let turns: Promise<void> = Promise.resolve()

/** Settles with `value` at the next free turn: charts are built one per task, never all in one. */
export function inTurn<T>(value: T): Promise<T> {
  const turn = turns.then(
    () =>
      new Promise<void>((resolve) => {
        setTimeout(resolve, 0)
      }),
  )
  turns = turn
  return turn.then(() => value)
}
