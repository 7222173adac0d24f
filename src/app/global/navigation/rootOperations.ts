/** Shell operations that screens call; the shell hands them in once it stands. */
export const rootOperations = {
  /** The shell's back step. */
  goBack: (): void => undefined,
};

/** Connects the shell's back step. */
export function useRootGoBack(goBack: () => void): void {
  rootOperations.goBack = goBack;
}
