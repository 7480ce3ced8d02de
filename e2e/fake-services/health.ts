/** The health path the test run waits on before starting. */
import { sendJson, type Route } from './routes';

export const healthRoute: Route = (req, res) => {
  if (req.url.pathname !== '/health') return false;
  sendJson(res, 200, { ok: true });
  return true;
};
