/**
 * A lock held by one copy of the app at a time: a browser may run the app in several tabs at
 * once, and work such as sending kept records must run in one of them only.
 */
export interface ExclusiveLocks {
  /** Runs `work` while holding the lock `name`, after any other holder has let it go. */
  hold<T>(name: string, work: () => Promise<T>): Promise<T>
}
