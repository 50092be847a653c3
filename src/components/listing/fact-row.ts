/** A fact row of a listing's detail: its label and text; a null text shows the category chips. */
export type FactRow = readonly [label: string, text: string | number | null | undefined]
