/** A remote answer refused at one of its fields; `field` names it ("(answer)" for the whole answer). */
export class AnswerFieldError extends Error {
  /**
   * @param kind the error's name in its text form: "TypeError" for a value of the wrong type,
   * "RangeError" for one out of its range, "Error" otherwise.
   */
  constructor(
    readonly field: string,
    message: string,
    kind: 'Error' | 'TypeError' | 'RangeError' = 'Error',
  ) {
    super(message);
    this.name = kind;
  }
}
