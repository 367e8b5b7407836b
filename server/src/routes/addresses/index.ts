import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { AddressBody, AddressIdParams, Done, failures, UserAddress } from '@velmora/contracts';
import { addressReply } from '../../domain/addresses/address-reply.ts';
import { addAddress, deleteAddress, updateAddress } from '../../domain/addresses/own-addresses.ts';
import { listOwnAddresses } from '../../repositories/addresses.ts';

export default async function addressRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/users-public/list/addresses',
    { onRequest: app.authenticate, schema: { response: { 200: Type.Array(UserAddress), ...failures } } },
    async (request) => (await listOwnAddresses(app.db, request.user!.id)).map(addressReply),
  );

  app.post(
    '/users-public/address',
    {
      onRequest: app.authenticate,
      schema: { body: AddressBody, response: { 201: UserAddress, ...failures } },
    },
    async (request, reply) => {
      const row = await addAddress(app.db, request.user!.id, request.body);
      return reply.code(201).send(addressReply(row));
    },
  );

  app.put(
    '/users-public/update/address/:addressId',
    {
      onRequest: app.authenticate,
      schema: { params: AddressIdParams, body: AddressBody, response: { 200: UserAddress, ...failures } },
    },
    async (request) => {
      return addressReply(await updateAddress(app.db, request.user!.id, request.params.addressId, request.body));
    },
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
