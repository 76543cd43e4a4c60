import type { FastifyInstance } from 'fastify';
import { ApiError } from '../envelope';
import { ASSET_PREFIX, findAsset } from './catalogue';

export function registerAssetRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>(`${ASSET_PREFIX}/:name`, async (request, reply) => {
    const asset = findAsset(request.params.name);
    if (!asset) throw new ApiError(404, 'not-found', `No asset ${request.params.name}`);
    return reply
      .header('Content-Type', asset.contentType)
      .header('Cache-Control', 'public, max-age=3600')
      .send(asset.body);
  });
}
