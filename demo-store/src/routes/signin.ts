import type { FastifyInstance } from "fastify";
import type { StoreContext } from "../context";

export default function routes(_app: FastifyInstance, _ctx: StoreContext): void {}
