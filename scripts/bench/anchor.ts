// The yardstick the server bench measures against: the least a Fastify 5 form-POST route can do on
// this machine (@fastify/formbody, one POST route answering a small JSON), in a process of its own.
// Prints "ANCHOR_LISTENING <url>" once it listens on PORT (default: any free port).
import formbody from '@fastify/formbody';
import Fastify from 'fastify';

const app = Fastify({ logger: false });
await app.register(formbody);
app.post('/api/anchor', async () => ({ code: 1, msg: '操作成功', data: { id: 1, status: 1, level: 1 } }));
await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
const addr = app.server.address();
console.log(`ANCHOR_LISTENING http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`);
