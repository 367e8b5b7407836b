/*
 * Serves the signed-in customer's own addresses: list, add, change and delete. Each route
 * authenticates in `onRequest`, which Fastify runs before it validates the body, and then passes
 * the customer's id to the domain or repository call. Rows leave through `addressReply`. The two
 * routes that take a body put off their validation failure to `bodyChecked`, so that one kind of
 * failure can be worded differently.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { AddressBody, AddressIdParams, Done, failures, UserAddress } from '@velmora/contracts';
import { addressReply } from '../../domain/addresses/address-reply.ts';
import { addAddress, addressTooLong, deleteAddress, updateAddress } from '../../domain/addresses/own-addresses.ts';
import { listOwnAddresses } from '../../repositories/addresses.ts';

export default async function addressRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  /*
   * The form's body is checked as usual, but an address text over its length is told in the
   * customer's words: it is the one limit a customer meets by typing (or by a long geocoded name).
   */
  const bodyChecked = async (request: FastifyRequest) => {
    // With `attachValidation` Fastify does not refuse an invalid request itself; it leaves the
    // failure here and goes on. A route that sets that option without this check would run its
    // handler on an invalid body.
    const failed = request.validationError;
    if (!failed) return;
    const entries = failed.validation as ReadonlyArray<{ instancePath: string; keyword: string }>;
    // `instancePath` points into the body, so '/address' is its address field. Any other failure
    // is thrown on unchanged, and if several are reported, the length one wins.
    const tooLong = entries.some((entry) => entry.instancePath === '/address' && entry.keyword === 'maxLength');
    throw tooLong ? addressTooLong() : failed;
  };

  app.get(
    '/users-public/list/addresses',
    { onRequest: app.authenticate, schema: { response: { 200: Type.Array(UserAddress), ...failures } } },
    async (request) => (await listOwnAddresses(app.db, request.user!.id)).map(addressReply),
  );

  app.post(
    '/users-public/address',
    {
      onRequest: app.authenticate,
      attachValidation: true,
      preHandler: bodyChecked,
      schema: { body: AddressBody, response: { 201: UserAddress, ...failures } },
    },
    async (request, reply) => {
      const row = await addAddress(app.db, request.user!.id, request.body, app.config.customerLimits.addresses);
      return reply.code(201).send(addressReply(row));
    },
  );

  app.put(
    '/users-public/update/address/:addressId',
    {
      onRequest: app.authenticate,
      attachValidation: true,
      preHandler: bodyChecked,
      schema: { params: AddressIdParams, body: AddressBody, response: { 200: UserAddress, ...failures } },
    },
    async (request) =>
      addressReply(
        await updateAddress(app.db, request.user!.id, request.params.addressId, request.body, app.clock.now()),
      ),
  );

  app.delete(
    '/users-public/delete/address/:addressId',
    {
      onRequest: app.authenticate,
      schema: { params: AddressIdParams, response: { 200: Done, ...failures } },
    },
    async (request) => {
      await deleteAddress(app.db, request.user!.id, request.params.addressId, app.clock.now());
      return { ok: true };
    },
  );
}
