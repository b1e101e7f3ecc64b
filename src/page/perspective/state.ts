/** The detail page shows only what its record holds; nothing is kept here. */
export class PerspectiveState {}
