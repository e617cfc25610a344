import { BAD_PARAMS, Refusal } from './reply.js';

type Raw = Record<string, unknown>;

interface IntRule {
  /** Value when the parameter is absent or empty; without it the parameter is required. */
  fallback?: number;
  min?: number;
  max?: number;
}

interface TextRule {
  fallback?: string;
  max?: number;
}

/** Chinese names of the parameters a user may leave out or mistype, for the refusal messages. */
const PARAM_LABELS: Record<string, string> = {
  name: '用户名',
  psw: '密码',
  nid: '书籍编号',
  tid: '分类编号',
  page: '页码',
  limit: '每页数量',
  type: '类型',
  time: '登录有效期',
  version: '版本号',
  noid: '排除的书籍',
  cid: '内容编号',
  vid: '分卷编号',
  st: '订阅方式',
  auto: '自动订阅',
  size: '每页数量',
  zid: '专题编号',
  order: '排序方式',
};

/** Reads request parameters (query and body merged, the body winning) and refuses bad ones cleanly. */
export class Params {
  constructor(
    private readonly values: Raw,
    /** Chinese names of parameters, for the refusal messages. */
    private readonly labels: Record<string, string> = PARAM_LABELS,
  ) {}

  private label(name: string): string {
    return this.labels[name] ?? name;
  }

  /** The parameter as text, or undefined when absent; a repeated parameter counts once (the last). */
  raw(name: string): string | undefined {
    const value = this.values[name];
    const single = Array.isArray(value) ? value[value.length - 1] : value;
    if (single === undefined || single === null) return undefined;
    return typeof single === 'string' ? single : typeof single === 'number' ? String(single) : undefined;
  }

  int(name: string, rule: IntRule = {}): number {
    const text = this.raw(name)?.trim();
    if (text === undefined || text === '') {
      if (rule.fallback !== undefined) return rule.fallback;
      throw new Refusal(BAD_PARAMS, `缺少参数：${this.label(name)}`);
    }
    if (!/^-?\d{1,15}$/.test(text)) throw new Refusal(BAD_PARAMS, `参数有误：${this.label(name)}`);
    const value = Number(text);
    if ((rule.min !== undefined && value < rule.min) || (rule.max !== undefined && value > rule.max)) {
      throw new Refusal(BAD_PARAMS, `参数超出范围：${this.label(name)}`);
    }
    return value;
  }

  /** A comma-separated list of whole numbers; empty when absent. */
  intList(name: string, maxItems = 1000): number[] {
    const text = this.raw(name)?.trim();
    if (!text) return [];
    const parts = text.split(',').map((part) => part.trim()).filter(Boolean);
    if (parts.length > maxItems || parts.some((part) => !/^\d{1,15}$/.test(part))) {
      throw new Refusal(BAD_PARAMS, `参数有误：${this.label(name)}`);
    }
    return parts.map(Number);
  }

  text(name: string, rule: TextRule = {}): string {
    const value = this.raw(name);
    if (value === undefined || value.trim() === '') {
      if (rule.fallback !== undefined) return rule.fallback;
      throw new Refusal(BAD_PARAMS, `请填写${this.label(name)}`);
    }
    if (rule.max !== undefined && [...value].length > rule.max) {
      throw new Refusal(BAD_PARAMS, `${this.label(name)}过长`);
    }
    return value;
  }
}
