/*
 * A small gazetteer of central Mexico City, enough for the geocoding stand-in to find and name the
 * demo addresses and the streets around the branches. Coordinates are street-level, not rooftop.
 */

export interface Neighbourhood {
  key: string;
  name: string;
  postcode: string;
  /** The borough, part of every address line. */
  borough: string;
  lat: number;
  lng: number;
}

export interface AddressPoint {
  street: string;
  number: string;
  neighbourhood: string;
  lat: number;
  lng: number;
}

export const CITY = { name: 'Ciudad de México', lat: 19.4326, lng: -99.1332 };
export const REGION = { name: 'Ciudad de México', shortCode: 'MX-CMX', abbreviation: 'CDMX' };
export const COUNTRY = { name: 'México', shortCode: 'mx' };

export const NEIGHBOURHOODS: Neighbourhood[] = [
  { key: 'centro', name: 'Centro Histórico', postcode: '06000', borough: 'Cuauhtémoc', lat: 19.4326, lng: -99.1332 },
  { key: 'roma-norte', name: 'Roma Norte', postcode: '06700', borough: 'Cuauhtémoc', lat: 19.419, lng: -99.162 },
  { key: 'roma-sur', name: 'Roma Sur', postcode: '06760', borough: 'Cuauhtémoc', lat: 19.408, lng: -99.161 },
  { key: 'condesa', name: 'Condesa', postcode: '06140', borough: 'Cuauhtémoc', lat: 19.4115, lng: -99.175 },
  { key: 'hipodromo', name: 'Hipódromo', postcode: '06100', borough: 'Cuauhtémoc', lat: 19.4105, lng: -99.1705 },
  { key: 'juarez', name: 'Juárez', postcode: '06600', borough: 'Cuauhtémoc', lat: 19.426, lng: -99.1625 },
  { key: 'cuauhtemoc', name: 'Cuauhtémoc', postcode: '06500', borough: 'Cuauhtémoc', lat: 19.4295, lng: -99.1665 },
  { key: 'san-rafael', name: 'San Rafael', postcode: '06470', borough: 'Cuauhtémoc', lat: 19.4392, lng: -99.1605 },
  { key: 'tabacalera', name: 'Tabacalera', postcode: '06030', borough: 'Cuauhtémoc', lat: 19.4355, lng: -99.1525 },
  { key: 'doctores', name: 'Doctores', postcode: '06720', borough: 'Cuauhtémoc', lat: 19.4195, lng: -99.1445 },
  {
    key: 'polanco',
    name: 'Polanco V Sección',
    postcode: '11560',
    borough: 'Miguel Hidalgo',
    lat: 19.4318,
    lng: -99.1935,
  },
  {
    key: 'polanco-iii',
    name: 'Polanco III Sección',
    postcode: '11540',
    borough: 'Miguel Hidalgo',
    lat: 19.4352,
    lng: -99.1885,
  },
  {
    key: 'narvarte',
    name: 'Narvarte Poniente',
    postcode: '03020',
    borough: 'Benito Juárez',
    lat: 19.3965,
    lng: -99.1555,
  },
  {
    key: 'del-valle',
    name: 'Del Valle Centro',
    postcode: '03100',
    borough: 'Benito Juárez',
    lat: 19.3868,
    lng: -99.1662,
  },
];

export const ADDRESS_POINTS: AddressPoint[] = [
  { street: 'Avenida Francisco I. Madero', number: '42', neighbourhood: 'centro', lat: 19.4338, lng: -99.1366 },
  { street: 'Calle 5 de Mayo', number: '32', neighbourhood: 'centro', lat: 19.4346, lng: -99.1381 },
  { street: 'Calle República de Uruguay', number: '80', neighbourhood: 'centro', lat: 19.4309, lng: -99.1352 },
  { street: 'Avenida 16 de Septiembre', number: '66', neighbourhood: 'centro', lat: 19.4328, lng: -99.1377 },
  { street: 'Calle Regina', number: '52', neighbourhood: 'centro', lat: 19.4286, lng: -99.1341 },
  { street: 'Calle Bolívar', number: '38', neighbourhood: 'centro', lat: 19.4324, lng: -99.1392 },
  { street: 'Eje Central Lázaro Cárdenas', number: '2', neighbourhood: 'centro', lat: 19.4353, lng: -99.1412 },
  { street: 'Avenida Juárez', number: '70', neighbourhood: 'centro', lat: 19.4356, lng: -99.1451 },
  { street: 'Calle Colima', number: '145', neighbourhood: 'roma-norte', lat: 19.4187, lng: -99.1602 },
  { street: 'Avenida Álvaro Obregón', number: '130', neighbourhood: 'roma-norte', lat: 19.4194, lng: -99.1617 },
  { street: 'Calle Orizaba', number: '101', neighbourhood: 'roma-norte', lat: 19.4171, lng: -99.1589 },
  { street: 'Calle Durango', number: '200', neighbourhood: 'roma-norte', lat: 19.4216, lng: -99.1641 },
  { street: 'Calle Tabasco', number: '262', neighbourhood: 'roma-norte', lat: 19.4184, lng: -99.1656 },
  { street: 'Calle Córdoba', number: '140', neighbourhood: 'roma-norte', lat: 19.4156, lng: -99.1571 },
  { street: 'Calle Puebla', number: '325', neighbourhood: 'roma-norte', lat: 19.4226, lng: -99.1668 },
  { street: 'Calle Medellín', number: '250', neighbourhood: 'roma-sur', lat: 19.4081, lng: -99.1639 },
  { street: 'Calle Manzanillo', number: '35', neighbourhood: 'roma-sur', lat: 19.4066, lng: -99.1601 },
  { street: 'Avenida Tamaulipas', number: '45', neighbourhood: 'condesa', lat: 19.4116, lng: -99.1746 },
  { street: 'Calle Atlixco', number: '100', neighbourhood: 'condesa', lat: 19.4094, lng: -99.1766 },
  { street: 'Avenida Amsterdam', number: '240', neighbourhood: 'hipodromo', lat: 19.4129, lng: -99.1699 },
  { street: 'Avenida Michoacán', number: '78', neighbourhood: 'hipodromo', lat: 19.4104, lng: -99.1714 },
  { street: 'Avenida Nuevo León', number: '67', neighbourhood: 'hipodromo', lat: 19.4089, lng: -99.1704 },
  { street: 'Paseo de la Reforma', number: '296', neighbourhood: 'juarez', lat: 19.427, lng: -99.1677 },
  { street: 'Calle Hamburgo', number: '150', neighbourhood: 'juarez', lat: 19.4246, lng: -99.1656 },
  { street: 'Calle Londres', number: '120', neighbourhood: 'juarez', lat: 19.4256, lng: -99.1621 },
  { street: 'Calle Génova', number: '44', neighbourhood: 'juarez', lat: 19.4265, lng: -99.1636 },
  { street: 'Calle Havre', number: '64', neighbourhood: 'juarez', lat: 19.4241, lng: -99.1611 },
  { street: 'Calle Río Lerma', number: '156', neighbourhood: 'cuauhtemoc', lat: 19.4301, lng: -99.1639 },
  { street: 'Calle Río Guadalquivir', number: '88', neighbourhood: 'cuauhtemoc', lat: 19.4281, lng: -99.1694 },
  { street: 'Calle Sadi Carnot', number: '52', neighbourhood: 'san-rafael', lat: 19.4391, lng: -99.1601 },
  { street: 'Plaza de la República', number: '6', neighbourhood: 'tabacalera', lat: 19.4362, lng: -99.1546 },
  { street: 'Calle Dr. Río de la Loza', number: '156', neighbourhood: 'doctores', lat: 19.4241, lng: -99.1441 },
  { street: 'Avenida Presidente Masaryk', number: '201', neighbourhood: 'polanco', lat: 19.4317, lng: -99.1942 },
  { street: 'Calle Emilio Castelar', number: '135', neighbourhood: 'polanco-iii', lat: 19.4301, lng: -99.1969 },
  { street: 'Avenida Horacio', number: '528', neighbourhood: 'polanco-iii', lat: 19.4346, lng: -99.1921 },
  { street: 'Calle Julio Verne', number: '89', neighbourhood: 'polanco', lat: 19.4291, lng: -99.1921 },
  { street: 'Calle Newton', number: '116', neighbourhood: 'polanco', lat: 19.4339, lng: -99.1876 },
  { street: 'Calle Pitágoras', number: '720', neighbourhood: 'narvarte', lat: 19.3961, lng: -99.1561 },
  { street: 'Calle Adolfo Prieto', number: '1240', neighbourhood: 'del-valle', lat: 19.3871, lng: -99.1659 },
];
