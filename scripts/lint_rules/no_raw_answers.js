// Pages and widgets never hold an answer as the service sent it: the client's operations that
// give the raw answer (a map, a list of maps, or `unknown`) are read by a repository into a
// model. The type checker tells which call gives one, whatever the call looks like; a raw answer
// that is dropped at once (a write whose answer says nothing the screen reads) is no reading.
import { sep } from 'node:path';
import ts from 'typescript';

const _CLIENT_DIR = `${sep}src${sep}api${sep}`;

function _isRaw(checker, type, fromClient) {
  if (type.aliasSymbol?.name === 'JsonMap') return true;
  if (fromClient && (type.flags & ts.TypeFlags.Unknown) !== 0) return true;
  if (type.isUnion()) return type.types.some((t) => _isRaw(checker, t, fromClient));
  if (checker.isArrayType(type)) return checker.getTypeArguments(type).some((t) => _isRaw(checker, t, fromClient));
  return false;
}

/** Whether the value of `node` is dropped where it is made (also when handed through a callback). */
function _isDropped(node) {
  const parent = node.parent;
  switch (parent.type) {
    case 'ExpressionStatement':
      return true;
    case 'UnaryExpression':
      return parent.operator === 'void';
    case 'AwaitExpression':
    case 'ChainExpression':
      return _isDropped(parent);
    case 'ArrowFunctionExpression':
      // `run(() => op())`: the callback's value is what `run` gives.
      return parent.body === node && parent.parent.type === 'CallExpression' && parent.parent.arguments.includes(parent) && _isDropped(parent.parent);
    default:
      return false;
  }
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Pages and widgets take answers through a repository that reads them into models.' },
    messages: {
      raw: '`{{callee}}` gives the answer as the service sent it: take it through a repository in src/data/repositories that reads it into a model.',
    },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services?.program) throw new Error('no-raw-answers needs type information (parserOptions.projectService)');
    const checker = services.program.getTypeChecker();
    return {
      CallExpression(node) {
        if (_isDropped(node)) return;
        const signature = checker.getResolvedSignature(services.esTreeNodeToTSNodeMap.get(node));
        const declaration = signature?.getDeclaration();
        if (!declaration) return;
        const fromClient = declaration.getSourceFile().fileName.split('/').join(sep).includes(_CLIENT_DIR);
        const returned = signature.getReturnType();
        if (!_isRaw(checker, checker.getAwaitedType(returned) ?? returned, fromClient)) return;
        const callee = context.sourceCode.getText(node.callee).replace(/\s+/g, '');
        context.report({ node, messageId: 'raw', data: { callee } });
      },
    };
  },
};
