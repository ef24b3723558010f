// Views that draw a controller's observable state without observing it: a function component
// that is not an `observer`, given a controller whose class makes
// that field observable, reads the field while it renders. Its parent redraws it only by chance,
// so what it shows goes stale when the field changes alone. Parse only (no type checker): the
// controller is known by the type its parameter is written with.
import ts from 'typescript';

/**
 * One entry per component, not per read: line is where the component is declared, counted from 1,
 * and reads holds distinct "Class.field" names.
 */
export interface UnobservedRead {
  file: string;
  line: number;
  component: string;
  reads: string[];
}

/** Observable fields by class name, from each class's `makeAutoObservable`/`makeObservable` call. */
export function observableFields(sources: readonly { file: string; text: string }[]): Map<string, Set<string>> {
  // Keyed by the bare class name, so if two sources declare the same name, the later one replaces
  // the earlier.
  const out = new Map<string, Set<string>>();
  for (const { file, text } of sources) {
    // The last argument sets parent links, which getText relies on.
    const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      if (ts.isClassDeclaration(node) && node.name) {
        const fields = classFields(node);
        if (fields) out.set(node.name.text, fields);
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return out;
}

/**
 * Returns undefined when the constructor makes no such call on `this`, which leaves the class out
 * of the map altogether.
 */
function classFields(cls: ts.ClassDeclaration): Set<string> | undefined {
  const ctor = cls.members.find(ts.isConstructorDeclaration);
  let call: ts.CallExpression | undefined;
  const find = (n: ts.Node): void => {
    if (
      ts.isCallExpression(n) &&
      /^(makeAutoObservable|makeObservable)$/.test(n.expression.getText()) &&
      n.arguments[0]?.kind === ts.SyntaxKind.ThisKeyword
    )
      call = n;
    ts.forEachChild(n, find);
  };
  if (ctor) find(ctor);
  if (!call) return undefined;
  // Annotations are compared as source text, so a field switched off is stored as the string
  // 'false'. Quotes around keys are stripped to match plain member names.
  const listed = new Map<string, string>();
  const annotations = call.arguments[1];
  if (annotations && ts.isObjectLiteralExpression(annotations))
    for (const p of annotations.properties)
      if (ts.isPropertyAssignment(p)) listed.set(p.name.getText().replace(/['"]/g, ''), p.initializer.getText());
  const auto = call.expression.getText() === 'makeAutoObservable';
  const fields = new Set<string>();
  for (const m of cls.members) {
    // Getters count as well as properties, since a view can go stale on a computed value too.
    // Methods are left out.
    if (!(ts.isPropertyDeclaration(m) || ts.isGetAccessorDeclaration(m)) || !m.name) continue;
    if (m.modifiers?.some((x) => x.kind === ts.SyntaxKind.StaticKeyword)) continue;
    const name = m.name.getText();
    const how = listed.get(name);
    // With makeAutoObservable a field counts unless it is listed as false: { userId: false } drops
    // userId and keeps an unlisted liveData. With makeObservable a field counts only when listed,
    // and not as false, an action or a flow.
    if (auto ? how !== 'false' : how !== undefined && how !== 'false' && !/^(action|flow)/.test(how)) fields.add(name);
  }
  return fields;
}

/** The class a parameter's written type names, through the file's own type aliases. */
function typeName(type: ts.TypeNode | undefined, aliases: Map<string, ts.TypeNode>): string | undefined {
  if (!type) return undefined;
  // Follows aliases until a name has none: with `type C = CardController`, C gives CardController.
  // A union, array or other written form gives undefined.
  if (ts.isTypeReferenceNode(type)) {
    const name = type.typeName.getText();
    const alias = aliases.get(name);
    return alias ? typeName(alias, aliases) : name;
  }
  return undefined;
}

/** Parameters of a component typed as an observable class: local name → class. */
function controllerParams(
  fn: ts.SignatureDeclaration,
  aliases: Map<string, ts.TypeNode>,
  fields: Map<string, Set<string>>,
): Map<string, string> {
  const out = new Map<string, string>();
  for (const p of fn.parameters) {
    if (ts.isIdentifier(p.name)) {
      const cls = typeName(p.type, aliases);
      if (cls && fields.has(cls)) out.set(p.name.text, cls);
    } else if (ts.isObjectBindingPattern(p.name) && p.type) {
      // For `{ c: card }: { c: CardController }` the type is looked up by the property name c, but
      // the result is stored under card, the name the body uses. This needs the type literal
      // written in place.
      const literal = ts.isTypeLiteralNode(p.type) ? p.type : undefined;
      for (const e of p.name.elements) {
        if (!ts.isIdentifier(e.name)) continue;
        const key = (e.propertyName ?? e.name).getText();
        const member = literal?.members.find((m) => ts.isPropertySignature(m) && m.name.getText() === key);
        const cls = member && ts.isPropertySignature(member) ? typeName(member.type, aliases) : undefined;
        if (cls && fields.has(cls)) out.set(e.name.text, cls);
      }
    }
  }
  return out;
}

/** Functions that do not run while the view renders: handlers, effects and callbacks kept for later. */
function runsLater(fn: ts.Node): boolean {
  const p = fn.parent;
  if (ts.isJsxExpression(p) && ts.isJsxAttribute(p.parent) && /^on[A-Z]/.test(p.parent.name.getText())) return true;
  // useMemo is matched but answers false, because its callback runs during the render and its
  // reads count.
  if (ts.isCallExpression(p) && /^use(Effect|LayoutEffect|Callback|Memo|State)$/.test(p.expression.getText()))
    return !/^useMemo$/.test(p.expression.getText());
  if (ts.isPropertyAssignment(p) && /^on[A-Z]/.test(p.name.getText())) return true;
  // A function stored in a variable is treated as run later. One passed straight to a call such as
  // map is not, so its reads still count.
  return ts.isVariableDeclaration(p);
}

export function unobservedReads(file: string, text: string, fields: Map<string, Set<string>>): UnobservedRead[] {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const aliases = new Map<string, ts.TypeNode>();
  // Only aliases at the top level of the file are collected.
  for (const s of sf.statements) if (ts.isTypeAliasDeclaration(s)) aliases.set(s.name.text, s.type);
  const out: UnobservedRead[] = [];
  const visit = (node: ts.Node): void => {
    // A component is a function with a capitalised name, either declared or assigned directly to a
    // variable. With `const Grid = observer(function Grid…)` the initializer is a call, so neither
    // branch picks it up.
    let name: string | undefined;
    let fn: ts.FunctionLikeDeclaration | undefined;
    if (ts.isFunctionDeclaration(node) && node.name && /^[A-Z]/.test(node.name.text)) {
      name = node.name.text;
      fn = node;
    } else if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      /^[A-Z]/.test(node.name.text) &&
      node.initializer &&
      (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer))
    ) {
      name = node.name.text;
      fn = node.initializer;
    }
    const observed = fn && ts.isCallExpression(fn.parent) && /(^|\.)observer$/.test(fn.parent.expression.getText());
    if (name && fn?.body && !observed) {
      const params = controllerParams(fn, aliases, fields);
      const reads = new Set<string>();
      const scan = (n: ts.Node): void => {
        if (n !== fn && (ts.isArrowFunction(n) || ts.isFunctionExpression(n)) && runsLater(n)) return;
        if (ts.isPropertyAccessExpression(n) && ts.isIdentifier(n.expression)) {
          const cls = params.get(n.expression.text);
          const called = ts.isCallExpression(n.parent) && n.parent.expression === n;
          // Leaves out a direct call such as c.open(). In c.items.map(…) the inner c.items is not
          // itself what gets called, so it still counts as a read.
          if (cls && !called && fields.get(cls)?.has(n.name.text)) reads.add(`${cls}.${n.name.text}`);
        }
        ts.forEachChild(n, scan);
      };
      scan(fn.body);
      // TypeScript counts lines from zero, hence the + 1. getStart skips leading comments, so the
      // line is that of the declaration itself.
      if (reads.size > 0)
        out.push({
          file,
          line: sf.getLineAndCharacterOfPosition(node.getStart()).line + 1,
          component: name,
          reads: [...reads],
        });
    }
    // Goes on into the component's children, so components nested inside it are checked as well.
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}
