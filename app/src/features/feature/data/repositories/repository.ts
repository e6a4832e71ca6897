/** The template feature's repository; it has no operations. */
export abstract class Repository {}
