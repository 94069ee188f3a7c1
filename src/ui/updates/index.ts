export { UpdateCheckTile } from './UpdateCheckTile';
export { useUpdateFacilities } from './UpdateScope';
