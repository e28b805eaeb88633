/**
 * The task's outcome, or `onTimeout()`'s once `ms` pass first. The timer
 * settles the race by itself, so a task that never settles cannot keep the
 * caller waiting; it is cleared as soon as either side wins.
 */
export async function withTimeLimit<T, F>(
  task: Promise<T>,
  ms: number,
  onTimeout: () => F,
): Promise<T | F> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<F>((resolve) => {
    timer = setTimeout(() => resolve(onTimeout()), ms);
  });
  try {
    return await Promise.race([task, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
