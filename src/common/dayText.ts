// The local calendar day of a date as "yyyy-mm-dd", without the date library: the home tab needs
// only this, and its first download should not carry the library.
const pad2 = (n: number) => String(n).padStart(2, '0')

export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}
