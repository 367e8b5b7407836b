import type { Bilingual, Language } from '../accounts/customer-language.ts';

/** What the schema validator says about one broken rule (Ajv's error record, as Fastify hands it over). */
export interface SchemaFailure {
  keyword: string;
  /** Where in the body (or path, or query) the value sits: "/email", "/lines/0/quantity", "" for the whole. */
  instancePath: string;
  params: Record<string, unknown>;
}

interface FieldName {
  /** How a sentence names the field, with its article, in lower case. */
  name: Bilingual;
  /** A sentence of its own for a value of the wrong shape (a pattern or format). */
  shape?: Bilingual;
}

/**
 * The fields the app sends, by their name on the wire. A field missing here is named by its wire
 * name in quotes, which still tells a developer which one; add a line to name it for customers.
 */
const FIELDS: Readonly<Record<string, FieldName>> = {
  email: {
    name: { es: 'el correo electrónico', en: 'the e-mail address' },
    shape: {
      es: 'Escribe un correo electrónico completo, como ana@ejemplo.com',
      en: 'Please write a whole e-mail address, such as ana@example.com',
    },
  },
  password: { name: { es: 'la contraseña', en: 'the password' } },
  // The first name on registration, an address's own name and the card holder's: one word fits all.
  name: { name: { es: 'el nombre', en: 'the name' } },
  last_name: { name: { es: 'el apellido', en: 'the last name' } },
  names: { name: { es: 'el nombre', en: 'the name' } },
  phone_number: { name: { es: 'el teléfono', en: 'the phone number' } },
  country_code: {
    name: { es: 'la clave del país', en: 'the country code' },
    shape: {
      es: 'Elige la clave del país de la lista, como +52',
      en: 'Please pick the country code from the list, such as +52',
    },
  },
  birth_date: {
    name: { es: 'la fecha de nacimiento', en: 'the birth date' },
    shape: { es: 'Escribe la fecha de nacimiento como 1994-03-14', en: 'Please write the birth date as 1994-03-14' },
  },
  birthday: { name: { es: 'la fecha de nacimiento', en: 'the birthday' } },
  role: { name: { es: 'el tipo de cuenta', en: 'the account type' } },
  code: { name: { es: 'el código', en: 'the code' } },
  language: { name: { es: 'el idioma', en: 'the language' } },
  token: { name: { es: 'la sesión', en: 'the session' } },
  device_token: { name: { es: 'el dispositivo', en: 'the device' } },
  scope: { name: { es: 'la aplicación', en: 'the app' } },
  // Addresses
  address: { name: { es: 'la dirección', en: 'the address' } },
  addressId: { name: { es: 'la dirección', en: 'the address' } },
  city: { name: { es: 'la ciudad', en: 'the city' } },
  state: { name: { es: 'el estado', en: 'the state' } },
  country: { name: { es: 'el país', en: 'the country' } },
  zip_code: { name: { es: 'el código postal', en: 'the postcode' } },
  lat: { name: { es: 'la latitud', en: 'the latitude' } },
  lng: { name: { es: 'la longitud', en: 'the longitude' } },
  priority: { name: { es: 'el orden de la dirección', en: 'the order of the address' } },
  // Cart and checkout
  branch: { name: { es: 'la sucursal', en: 'the branch' } },
  branchId: { name: { es: 'la sucursal', en: 'the branch' } },
  item: { name: { es: 'el producto', en: 'the product' } },
  items: { name: { es: 'los productos', en: 'the products' } },
  idItem: { name: { es: 'el producto', en: 'the product' } },
  products: { name: { es: 'los productos', en: 'the products' } },
  promotion: { name: { es: 'la promoción', en: 'the promotion' } },
  addon: { name: { es: 'el complemento', en: 'the extra' } },
  addons: { name: { es: 'los complementos', en: 'the extras' } },
  quantity: { name: { es: 'la cantidad', en: 'the quantity' } },
  cantidad: { name: { es: 'la cantidad', en: 'the quantity' } },
  order: { name: { es: 'la orden', en: 'the order' } },
  orderId: { name: { es: 'el número de orden', en: 'the order number' } },
  orderToItem: { name: { es: 'el producto de la orden', en: 'the product of the order' } },
  order_addon_to_item: { name: { es: 'el complemento de la orden', en: 'the extra of the order' } },
  delivery_option: { name: { es: 'la forma de entrega', en: 'the way of delivery' } },
  scheduled_for: { name: { es: 'la hora programada', en: 'the scheduled time' } },
  deliveryOption: { name: { es: 'la forma de entrega', en: 'the way of delivery' } },
  ordena_recoje: { name: { es: 'la forma de entrega', en: 'the way of delivery' } },
  payment_method_type: { name: { es: 'la forma de pago', en: 'the way of payment' } },
  paymentPay: { name: { es: 'la forma de pago', en: 'the way of payment' } },
  comment: { name: { es: 'el comentario', en: 'the comment' } },
  comments: { name: { es: 'el comentario', en: 'the comment' } },
  comentarioBranch: { name: { es: 'el comentario para la sucursal', en: 'the comment for the branch' } },
  comentarioDeliveryman: { name: { es: 'el comentario para el repartidor', en: 'the comment for the courier' } },
  subtotal: { name: { es: 'el subtotal', en: 'the subtotal' } },
  total: { name: { es: 'el total', en: 'the total' } },
  tip: { name: { es: 'la propina', en: 'the tip' } },
  // Discounts and rewards
  coupon: { name: { es: 'el cupón', en: 'the coupon' } },
  wallet: { name: { es: 'el monto del monedero', en: 'the wallet amount' } },
  reward: { name: { es: 'la recompensa', en: 'the reward' } },
  rewardId: { name: { es: 'la recompensa', en: 'the reward' } },
  // Card payment
  card_number: { name: { es: 'el número de tarjeta', en: 'the card number' } },
  card_id: { name: { es: 'la tarjeta guardada', en: 'the saved card' } },
  cardId: { name: { es: 'la tarjeta guardada', en: 'the saved card' } },
  save_card: { name: { es: 'la opción de guardar la tarjeta', en: 'the choice to save the card' } },
  exp_month: { name: { es: 'el mes de vencimiento', en: 'the expiry month' } },
  exp_year: { name: { es: 'el año de vencimiento', en: 'the expiry year' } },
  client_secret: { name: { es: 'el pago', en: 'the payment' } },
  // Feedback and the account
  affair: { name: { es: 'el tema', en: 'the subject' } },
  title: { name: { es: 'el título', en: 'the title' } },
  description: { name: { es: 'la descripción', en: 'the description' } },
  userId: { name: { es: 'el número de cuenta', en: 'the account number' } },
  user: { name: { es: 'la cuenta', en: 'the account' } },
};

/** A kind of value, as a sentence names what was expected. */
const TYPES: Readonly<Record<string, Bilingual>> = {
  string: { es: 'un texto', en: 'a text' },
  number: { es: 'un número', en: 'a number' },
  integer: { es: 'un número entero', en: 'a whole number' },
  boolean: { es: 'sí o no', en: 'yes or no' },
  array: { es: 'una lista', en: 'a list' },
  object: { es: 'un registro', en: 'a record' },
  null: { es: 'vacío', en: 'empty' },
};

type Sentence = (field: string, params: Record<string, unknown>, language: Language) => string;
type Sentences = Record<Language, Sentence>;

const count = (params: Record<string, unknown>) => Number(params.limit);
const allowed = (params: Record<string, unknown>) =>
  (Array.isArray(params.allowedValues) ? params.allowedValues : [params.allowedValue]).map(String).join(', ');
const typeName = (params: Record<string, unknown>, language: Language) =>
  String(params.type)
    .split(',')
    .map((type) => TYPES[type]?.[language] ?? type)
    .join(language === 'es' ? ' o ' : ' or ');

const wrongShape: Sentences = {
  es: (field) => `${field} no tiene la forma esperada`,
  en: (field) => `${field} is not written the way it should be`,
};

const notAmong: Sentences = {
  es: (field, params) => `${field} debe ser uno de estos valores: ${allowed(params)}`,
  en: (field, params) => `${field} must be one of: ${allowed(params)}`,
};

/**
 * One sentence per kind of broken rule, in both languages, for a field already named. A rule
 * missing here falls back on `otherwise`: a new one is a line more.
 */
const SENTENCES: Readonly<Record<string, Sentences>> = {
  required: { es: (field) => `Falta ${field}`, en: (field) => `${field} is missing` },
  type: {
    es: (field, params) => `${field} debe ser ${typeName(params, 'es')}`,
    en: (field, params) => `${field} must be ${typeName(params, 'en')}`,
  },
  minLength: {
    es: (field, params) =>
      count(params) <= 1 ? `Falta ${field}` : `${field} debe tener al menos ${count(params)} caracteres`,
    en: (field, params) =>
      count(params) <= 1 ? `${field} is missing` : `${field} must have at least ${count(params)} characters`,
  },
  maxLength: {
    es: (field, params) => `${field} puede tener como máximo ${count(params)} caracteres`,
    en: (field, params) => `${field} can have at most ${count(params)} characters`,
  },
  pattern: wrongShape,
  format: wrongShape,
  minimum: {
    es: (field, params) => `${field} debe ser como mínimo ${count(params)}`,
    en: (field, params) => `${field} must be at least ${count(params)}`,
  },
  maximum: {
    es: (field, params) => `${field} debe ser como máximo ${count(params)}`,
    en: (field, params) => `${field} must be at most ${count(params)}`,
  },
  exclusiveMinimum: {
    es: (field, params) => `${field} debe ser mayor que ${count(params)}`,
    en: (field, params) => `${field} must be more than ${count(params)}`,
  },
  exclusiveMaximum: {
    es: (field, params) => `${field} debe ser menor que ${count(params)}`,
    en: (field, params) => `${field} must be less than ${count(params)}`,
  },
  minItems: {
    es: (field, params) => `${field} debe tener al menos ${count(params)} elementos`,
    en: (field, params) => `${field} must have at least ${count(params)} items`,
  },
  maxItems: {
    es: (field, params) => `${field} puede tener como máximo ${count(params)} elementos`,
    en: (field, params) => `${field} can have at most ${count(params)} items`,
  },
  const: notAmong,
  enum: notAmong,
};

const otherwise: Sentences = {
  es: (field) => `${field} no tiene un valor aceptado`,
  en: (field) => `${field} does not hold an accepted value`,
};

const WHOLE_REQUEST: Bilingual = {
  es: 'La solicitud no tiene la forma esperada',
  en: 'The request is not in the expected form',
};

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The field a failure is about: the missing one, or the last named step of the value's path. */
function fieldOf(failure: SchemaFailure): string | null {
  if (failure.keyword === 'required' && typeof failure.params.missingProperty === 'string') {
    return failure.params.missingProperty;
  }
  const steps = failure.instancePath.split('/').filter((step) => step !== '' && !/^\d+$/.test(step));
  return steps.at(-1)?.replaceAll('~1', '/').replaceAll('~0', '~') ?? null;
}

/**
 * A choice among several fixed values is reported by the validator as each value it was not,
 * then as the choice: what was allowed is the values of the first reports.
 */
function choiceOf(failures: readonly SchemaFailure[]): SchemaFailure | null {
  const choice = failures.find((failure) => failure.keyword === 'anyOf' || failure.keyword === 'oneOf');
  if (!choice) return null;
  const values = failures
    .filter((failure) => failure.keyword === 'const' && failure.instancePath === choice.instancePath)
    .map((failure) => failure.params.allowedValue);
  return values.length > 0 ? { ...choice, keyword: 'enum', params: { allowedValues: values } } : choice;
}

/**
 * The sentence a customer reads when a request breaks its schema: which field, and what it must
 * be, in the customer's language, never the validator's path or pattern.
 */
export function refusalSentence(failures: readonly SchemaFailure[], language: Language): string {
  const failure = choiceOf(failures) ?? failures[0];
  const field = failure ? fieldOf(failure) : null;
  if (!failure || !field) return WHOLE_REQUEST[language];
  const known = FIELDS[field];
  if (known?.shape && (failure.keyword === 'pattern' || failure.keyword === 'format')) return known.shape[language];
  const name = known?.name[language] ?? (language === 'es' ? `el campo «${field}»` : `the field "${field}"`);
  const sentence = SENTENCES[failure.keyword]?.[language] ?? otherwise[language];
  return capitalised(sentence(name, failure.params, language));
}
