import { createServer } from 'node:http';

export async function startSampleService({ port = 0 } = {}) {
  const server = createServer((_req, res) => {
    res.writeHead(204);
    res.end();
  });
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
