/**
 * The accepted form of a web address written as the regular expression it was first given as.
 * Tests and benchmarks compare `validateURL` with it; the app never runs it on server text: a
 * backtracking engine takes exponential time on it for a long label followed by a character
 * that does not fit.
 */
export const URL_PATTERN =
  /^(https?:\/\/)?((([a-z\d]([a-z\d-]*[a-z\d])*)\.)+[a-z]{2,}|((\d{1,3}\.){3}\d{1,3}))(\:\d+)?(\/[-a-z\d%_.~+]*)*(\?[;&a-z\d%_.~+=-]*)?(\#[-a-z\d_]*)?$/i;
