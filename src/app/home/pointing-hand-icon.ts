// Ionicons has no pointing hand; this one is drawn in the same 512 grid so it sits beside them.
const PATH =
  'M230 32a30 30 0 0 1 30 30v170h10v-30a28 28 0 0 1 56 0v40h8v-24a28 28 0 0 1 56 0v40h4v-10a26 26 0 0 1 52 0v104' +
  'c0 80-56 136-136 136h-20c-52 0-86-22-118-60l-72-88a28 28 0 0 1 42-36l58 54V62a30 30 0 0 1 30-30z';

export const pointingHandIcon = `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'><path d='${PATH}'/></svg>`;
