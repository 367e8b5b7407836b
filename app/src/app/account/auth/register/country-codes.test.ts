import { COUNTRY_CODES, countryLabel, countryOptions, flagOf } from './country-codes';

const byCode = (code: string) => COUNTRY_CODES.find((row) => row.code === code);

describe('COUNTRY_CODES', () => {
  it('has 242 rows, Mexico and the United States first and nowhere else', () => {
    expect(COUNTRY_CODES).toHaveLength(242);
    expect(COUNTRY_CODES.slice(0, 2)).toEqual([
      { name: 'Mexico', dial_code: '+52', emoji: '🇲🇽', code: 'MX' },
      { name: 'United States', dial_code: '+1', emoji: '🇺🇸', code: 'US' },
    ]);
    expect(COUNTRY_CODES.filter((row) => ['MX', 'US'].includes(row.code))).toHaveLength(2);
    expect(new Set(COUNTRY_CODES.map((row) => row.code)).size).toBe(242);
  });

  it('leaves out BQ, BV, CW, EH, HM, SX, TF and UM, and keeps the Netherlands Antilles under the flag of BQ', () => {
    for (const code of ['BQ', 'BV', 'CW', 'EH', 'HM', 'SX', 'TF', 'UM']) expect(byCode(code), code).toBeUndefined();
    expect(byCode('AN')).toEqual({ name: 'Netherlands Antilles', dial_code: '+599', emoji: flagOf('BQ'), code: 'AN' });
  });

  it.each([
    ['KZ', 'Kazakhstan', '+77'],
    ['DO', 'Dominican Republic', '+1849'],
    ['PR', 'Puerto Rico', '+1939'],
    ['PN', 'Pitcairn', '+872'],
    ['AQ', 'Antarctica', '+672'],
    ['CA', 'Canada', '+1'],
    ['BO', 'Bolivia, Plurinational State of', '+591'],
    ['CD', 'Congo, The Democratic Republic of the Congo', '+243'],
    ['IR', 'Iran, Islamic Republic of Persian Gulf', '+98'],
    ['KP', "Korea, Democratic People's Republic of Korea", '+850'],
    ['KR', 'Korea, Republic of South Korea', '+82'],
    ['TZ', 'Tanzania, United Republic of Tanzania', '+255'],
    ['VE', 'Venezuela, Bolivarian Republic of Venezuela', '+58'],
    ['AS', 'AmericanSamoa', '+1684'],
  ])('writes %s as %s, %s', (code, name, dialCode) => {
    expect(byCode(code)).toMatchObject({ name, dial_code: dialCode });
  });

  it('orders the rest by name, but for Reunion after Rwanda and South Sudan before South Georgia', () => {
    const names = COUNTRY_CODES.slice(2).map((row) => row.name);
    const breaks = names.flatMap((name, index) =>
      index > 0 && names[index - 1]!.localeCompare(name, 'en') > 0 ? [[names[index - 1], name]] : [],
    );
    expect(breaks).toEqual([
      ['Rwanda', 'Reunion'],
      ['South Sudan', 'South Georgia and the South Sandwich Islands'],
    ]);
  });

  it('gives every row the flag its code spells and a dialling code of digits', () => {
    for (const row of COUNTRY_CODES.filter((country) => country.code !== 'AN')) {
      expect([...row.emoji].map((symbol) => String.fromCharCode(symbol.codePointAt(0)! - 0x1f1e6 + 65)).join('')).toBe(
        row.code,
      );
      expect(row.dial_code).toMatch(/^\+\d{1,4}$/);
    }
  });

  it('offers a row as flag, code in parentheses and name', () => {
    expect(countryLabel(byCode('CA')!)).toBe('🇨🇦 (+1) Canada');
  });
});

describe('countryOptions', () => {
  it('offers the table as it is in English', () => {
    expect(countryOptions('en').map((option) => option.label)).toEqual(COUNTRY_CODES.map((row) => countryLabel(row)));
  });

  it('names every row in Spanish, Mexico and the United States first and the rest in Spanish order', () => {
    const options = countryOptions('es');
    expect(options.slice(0, 2).map((option) => option.label)).toEqual(['🇲🇽 (+52) México', '🇺🇸 (+1) Estados Unidos']);
    expect(new Set(options.map((option) => option.code))).toEqual(new Set(COUNTRY_CODES.map((row) => row.code)));
    const label = (code: string) => options.find((option) => option.code === code)?.label;
    expect(label('DE')).toBe('🇩🇪 (+49) Alemania');
    expect(label('AN')).toBe(`${flagOf('BQ')} (+599) Antillas Neerlandesas`);
    const names = options.slice(2).map((option) => option.label.replace(/^.*?\) /, ''));
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'es')));
    // Each row still picks its own dialling code.
    expect(options.find((option) => option.code === 'CA')?.dial_code).toBe('+1');
  });
});
