/*
 * One line per figure on stdout, which `npm run bench` gathers into its closing table:
 *   BENCH {"figure":"…","value":…,"unit":"…","reference":…,"ratio":…,"target":"…","met":true}
 * `reference` is the same figure taken from the reference in the same run, null when there is none.
 */
export interface Figure {
  figure: string;
  value: number;
  unit: string;
  reference: number | null;
  ratio: number | null;
  target: string;
  met: boolean;
}

const rounded = (value: number | null) => (value === null ? null : Math.round(value * 1000) / 1000);

export function reportFigure(figure: Figure): void {
  console.log(
    `BENCH ${JSON.stringify({ ...figure, value: rounded(figure.value), reference: rounded(figure.reference), ratio: rounded(figure.ratio) })}`,
  );
}
