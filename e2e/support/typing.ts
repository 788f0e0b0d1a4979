// Typing as a visitor does: one way for the browser tests and the benchmarks.
export { reportedValue, typeInto } from '../../dev/visitor_typing';
