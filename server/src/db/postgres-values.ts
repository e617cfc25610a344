import {
  BinaryOperationNode,
  DataTypeNode,
  OperationNodeTransformer,
  OperatorNode,
  PrimitiveValueListNode,
  ValueListNode,
  ValueNode,
  type KyselyPlugin,
  type OperationNode,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

function isEmptyList(node: OperationNode): boolean {
  return (PrimitiveValueListNode.is(node) || ValueListNode.is(node)) && node.values.length === 0;
}

/** PostgreSQL text cannot hold the NUL character, which no typed text means; it is dropped. */
function storable(value: unknown): unknown {
  return typeof value === 'string' && value.includes('\0') ? value.replaceAll('\0', '') : value;
}

/** `x in ()` as the constant it is (false, and `x not in ()` true); text values without NUL characters. */
class PostgresValuesTransformer extends OperationNodeTransformer {
  protected override transformValue(node: ValueNode): ValueNode {
    const value = storable(node.value);
    return value === node.value ? node : { ...node, value };
  }

  protected override transformPrimitiveValueList(node: PrimitiveValueListNode): PrimitiveValueListNode {
    return node.values.some((value) => storable(value) !== value) ? PrimitiveValueListNode.create(node.values.map(storable)) : node;
  }

  protected override transformBinaryOperation(node: BinaryOperationNode): BinaryOperationNode {
    const operator = OperatorNode.is(node.operator) ? node.operator.operator : undefined;
    if ((operator === 'in' || operator === 'not in') && isEmptyList(node.rightOperand)) {
      return BinaryOperationNode.create(ValueNode.createImmediate(1), OperatorNode.create('='), ValueNode.createImmediate(operator === 'in' ? 0 : 1));
    }
    return super.transformBinaryOperation(node);
  }
}

/** A plugin that rewrites every query with its transformer and passes results through as they come. */
abstract class RewritingPlugin implements KyselyPlugin {
  protected abstract readonly transformer: OperationNodeTransformer;

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.transformer.transformNode(args.node, args.queryId);
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}

/**
 * Queries as SQLite takes them, made fit for PostgreSQL: a test against an empty list (`in ()`, which PostgreSQL
 * refuses as a syntax error) becomes the answer it gives, and text loses the NUL characters PostgreSQL refuses.
 */
export class PostgresValuesPlugin extends RewritingPlugin {
  protected readonly transformer = new PostgresValuesTransformer();
}

/** PostgreSQL's 32-bit kinds of whole number as their 64-bit ones. */
const WIDER: Partial<Record<string, 'bigint' | 'bigserial'>> = { integer: 'bigint', serial: 'bigserial' };

class WideIntegersTransformer extends OperationNodeTransformer {
  protected override transformDataType(node: DataTypeNode): DataTypeNode {
    const wider = WIDER[node.dataType];
    return wider ? DataTypeNode.create(wider) : node;
  }
}

/**
 * For the migrations on PostgreSQL: integer columns made 64-bit, as SQLite's are, so that sums of money and times past
 * 2038 fit on both databases alike.
 */
export class WideIntegersPlugin extends RewritingPlugin {
  protected readonly transformer = new WideIntegersTransformer();
}
