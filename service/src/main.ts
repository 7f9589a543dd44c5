import Fastify from "fastify";

const app = Fastify();
app.get("/api/v1/ping", async () => ({ code: 0, data: {} }));
await app.listen({ port: Number(process.env.PORT ?? 8443), host: "127.0.0.1" });
