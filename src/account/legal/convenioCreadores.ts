// The commercial agreement between a creator who sells through the marketplace and its operator, shown
// on the "Terminos de privacidad" page. The operator's particulars in brackets are placeholders for the
// operator to fill in.

export const CONVENIO_CREADORES = `
Convenio comercial que celebran, por una parte, la persona física o moral que se registra como creador en la plataforma VORNELA para ofrecer en ella sus cursos, entrenamientos y productos (en adelante, "el Creador") y, por la otra, VORNELA SELVARIS, [RAZÓN SOCIAL DEL OPERADOR], representada en este acto por su apoderado legal (en adelante, "el Operador"), a quienes en conjunto se les denominará "las Partes", al tenor de las siguientes declaraciones y cláusulas.

DECLARACIONES

I. Declara el Creador, por su propio derecho o por conducto de su representante, que:

a) Es una persona física mayor de edad con plena capacidad para obligarse, o una persona moral constituida conforme a las leyes mexicanas, y que cuenta con la capacidad legal necesaria para celebrar el presente convenio.

b) En caso de actuar en representación de una persona moral, quien se registra cuenta con facultades suficientes para obligarla en los términos de este convenio, las cuales no le han sido revocadas, limitadas ni modificadas en forma alguna.

c) Tiene su domicilio en el lugar que señaló al registrarse en la plataforma y está inscrito en el Registro Federal de Contribuyentes con la clave que proporcionó en ese mismo registro, obligándose a mantener actualizados ambos datos.

d) Cuenta con los medios humanos, técnicos y materiales necesarios para cumplir con las obligaciones que asume, y los recursos con los que opera su negocio provienen de actividades lícitas.

e) Los cursos, entrenamientos y productos que ofrecerá a través de la plataforma son elaborados, impartidos o comercializados en territorio nacional y cumplen con las normas oficiales mexicanas que les resulten aplicables.

f) Es su voluntad utilizar la plataforma del Operador como medio para ofrecer y vender sus productos al público, en los términos y condiciones que se establecen en este convenio.

g) Conoce y acepta los términos y condiciones de uso de la plataforma, el aviso de privacidad y las políticas de envíos, pagos y devoluciones que el Operador publica en ella, los cuales forman parte integrante de este convenio.

h) Se obliga a cumplir en todo momento con la legislación aplicable a su actividad, incluidas las disposiciones en materia de protección al consumidor, publicidad, protección civil, seguridad en el trabajo y protección de datos personales.

i) Entiende que las ventas que se realicen a través de la plataforma se documentarán mediante órdenes de compra generadas por ésta, y que cada orden de compra aceptada lo obliga a entregar el producto o impartir el curso en las condiciones ofrecidas.

k) Cuenta con las licencias, permisos, registros y autorizaciones que su actividad requiere, y se obliga a mantenerlos vigentes mientras dure este convenio.

l) Ni él ni, en su caso, sus socios, accionistas o representantes figuran en las listas de personas bloqueadas o sancionadas que publiquen las autoridades nacionales o los organismos internacionales de los que México forma parte.

m) Cuenta con los permisos de las autoridades competentes que sean necesarios para impartir los cursos que ofrece, en particular aquellos que otorguen constancias de habilidades laborales o registros ante la autoridad del trabajo.

II. Declara el Operador, por conducto de su representante, que:

a) Es una sociedad mercantil debidamente constituida conforme a las leyes de los Estados Unidos Mexicanos, según consta en la escritura pública número [NÚMERO DE ESCRITURA], otorgada ante la fe del notario público número [NÚMERO DE NOTARÍA] de [CIUDAD DE LA NOTARÍA].

b) Su representante cuenta con las facultades suficientes para celebrar el presente convenio, según consta en el instrumento público número [NÚMERO DE PODER], mismas que no le han sido revocadas ni limitadas en forma alguna.

c) Está inscrita en el Registro Federal de Contribuyentes con la clave [RFC DEL OPERADOR].

d) Es titular del registro de la marca VORNELA ante el Instituto Mexicano de la Propiedad Industrial, con el número de registro [NÚMERO DE REGISTRO DE MARCA], así como de los derechos sobre la plataforma y la aplicación que llevan ese nombre.

e) Tiene su domicilio en [DOMICILIO DEL OPERADOR], mismo que señala para todos los efectos de este convenio.

f) Su objeto social comprende, entre otras actividades, la operación de plataformas digitales que permiten a terceros ofrecer y vender sus productos y servicios al público, así como la prestación de servicios de intermediación comercial.

g) Cuenta con la infraestructura tecnológica y el personal necesarios para operar la plataforma y procesar los pagos de las órdenes de compra a través de un procesador de pagos autorizado.

h) Cuenta con las licencias y permisos necesarios para el desarrollo de su actividad.

i) Ni la sociedad ni sus socios o representantes figuran en las listas de personas bloqueadas o sancionadas que publiquen las autoridades nacionales o los organismos internacionales de los que México forma parte.

Expuesto lo anterior, las Partes reconocen mutuamente la personalidad con la que comparecen y convienen en obligarse conforme a las siguientes:

CLÁUSULAS

PRIMERA. Objeto. El objeto de este convenio es establecer las condiciones bajo las cuales el Creador podrá ofrecer y vender sus cursos, entrenamientos y productos (en adelante, "los Bienes") al público a través de la plataforma del Operador, y las condiciones bajo las cuales el Operador recibirá los pagos de los compradores y los entregará al Creador, descontando las comisiones pactadas. El Operador actúa como intermediario y no adquiere la propiedad de los Bienes, salvo en los casos previstos en la cláusula tercera.

SEGUNDA. Plataforma. El Operador pondrá a disposición del Creador un panel de administración en su página de internet, desde el cual podrá dar de alta sus Bienes, sus fechas, sedes y cupos, sus precios, sus fotografías y sus descripciones, así como consultar sus órdenes de compra y sus pagos. El Creador es responsable de que la información que publique sea veraz, completa y esté actualizada, y de que no infrinja derechos de terceros. El Operador podrá ajustar la presentación de la información para mantener la uniformidad de la plataforma, sin alterar su contenido esencial, y podrá retirar cualquier publicación que sea contraria a la ley o a este convenio. El acceso al panel de administración es personal: el Creador cuidará sus credenciales, será responsable de las operaciones que se hagan con ellas y avisará de inmediato al Operador si sospecha que un tercero las conoce.

TERCERA. Adquisición de bienes. Cuando el Operador, por convenir a sus campañas o promociones, decida adquirir Bienes del Creador para ofrecerlos por cuenta propia, lo solicitará por escrito indicando la cantidad, el precio y la fecha de entrega. La adquisición se perfeccionará cuando el Creador la acepte por escrito o a través del panel de administración, y se regirá en lo conducente por las cláusulas de entregas, garantías y pagos de este convenio. En estos casos el precio pactado no podrá ser superior al que el Creador ofrezca al público en la plataforma en la misma fecha, y el Operador podrá revender los Bienes al precio que determine, respetando las condiciones de impartición que el Creador haya establecido para cada curso.

CUARTA. Órdenes de compra. Cada compra que un cliente realice en la plataforma generará una orden de compra con un número de operación, que el Creador podrá consultar en su panel de administración. El Creador se obliga a atender cada orden en los términos publicados al momento de la compra, incluidos el precio, la fecha, la sede y el cupo del curso. Si por causa justificada no pudiera atender una orden, deberá informarlo al Operador dentro de las veinticuatro horas siguientes a su recepción, para que éste ofrezca al cliente una fecha alternativa o el reembolso de su pago. El Creador no podrá cobrar a los clientes cantidades adicionales a las pactadas en la orden de compra, ni ofrecerles condiciones distintas para que paguen fuera de la plataforma.

QUINTA. Inventarios. El Creador mantendrá actualizados en la plataforma los cupos disponibles de cada curso y las existencias de cada producto. Las ventas que no puedan atenderse por falta de cupo o de existencias, cuando éstas no se hayan actualizado oportunamente, serán responsabilidad del Creador, quien cubrirá los costos que el reembolso al cliente genere.

SEXTA. Entregas. Los cursos se impartirán en las fechas y sedes publicadas, y los productos físicos se entregarán en el domicilio y en el plazo que se indiquen en la orden de compra. El Creador deberá registrar en la plataforma la asistencia de los participantes o la entrega de los productos, y conservará la evidencia correspondiente durante al menos un año. El riesgo de pérdida o daño de los productos corre a cargo del Creador hasta que sean recibidos por el cliente. Tratándose de cursos en línea, el Creador enviará a los participantes la liga de acceso con al menos un día de anticipación y se asegurará de que la sesión pueda seguirse desde un teléfono con una conexión ordinaria a internet.

SÉPTIMA. Garantías. El Creador garantiza que los Bienes corresponden a la descripción publicada, que son de su propiedad o que cuenta con autorización para comercializarlos, y que los cursos serán impartidos por instructores capacitados. El Creador atenderá directamente las garantías que la ley o su propia oferta concedan a los clientes, y el Operador le turnará las reclamaciones que reciba dentro de los dos días hábiles siguientes. El Creador responderá a cada reclamación en un plazo no mayor de cinco días hábiles y mantendrá informado al Operador de su solución, a fin de que éste pueda dar seguimiento al cliente. Las constancias y diplomas que se entreguen a los participantes deberán reflejar con exactitud el curso impartido, su duración y, en su caso, el registro ante la autoridad que los respalde.

OCTAVA. Envíos erróneos. Cuando el Creador entregue un producto distinto al solicitado, incompleto o dañado, o inscriba al cliente en una fecha o sede distinta de la elegida, deberá corregir el error a su costa dentro de los cinco días hábiles siguientes a que tenga conocimiento de él. Si no lo hace, el Operador podrá reembolsar al cliente el importe pagado y descontarlo de los pagos pendientes al Creador.

NOVENA. Datos personales. Cada una de las Partes será responsable del tratamiento de los datos personales que obtenga con motivo de este convenio, conforme a la Ley Federal de Protección de Datos Personales en Posesión de los Particulares. El Creador solo podrá usar los datos de los clientes que el Operador le comparta para atender sus órdenes de compra, y no podrá usarlos para enviarles publicidad, cederlos ni transferirlos a terceros sin su consentimiento. Las Partes guardarán estricta confidencialidad sobre la información comercial, técnica y financiera de la otra que conozcan con motivo de este convenio, obligación que subsistirá durante su vigencia y por un plazo de cinco años contados a partir de su terminación. Si alguna de las Partes advierte un acceso no autorizado a los datos personales o a la información confidencial de la otra, se lo comunicará sin demora y colaborará para mitigar sus efectos. No se considerará confidencial la información que sea del dominio público, la que la Parte receptora ya conociera legítimamente o la que deba revelarse por mandato de autoridad competente, en cuyo caso se avisará previamente a la otra Parte cuando la ley lo permita.

DÉCIMA. Vigencia. Este convenio entrará en vigor en la fecha en que el Creador complete su registro en la página de internet del Operador y tendrá una vigencia indefinida, hasta que cualquiera de las Partes lo dé por terminado conforme a la cláusula décima cuarta.

DÉCIMA PRIMERA. Gastos. Cada Parte cubrirá los gastos, costos e impuestos que le correspondan con motivo de la celebración y el cumplimiento de este convenio. Los costos de elaboración de los Bienes, de sus materiales, de las sedes y de los instructores corren a cargo del Creador. Los costos de operación de la plataforma y del procesamiento de los pagos corren a cargo del Operador, quien los recupera a través de la comisión pactada. Las campañas de publicidad que el Creador contrate dentro de la plataforma, en su caso, se cobrarán por separado conforme a las tarifas vigentes al momento de contratarlas.

DÉCIMA SEGUNDA. Pago de los Bienes al Creador. El Operador recibirá de los clientes el pago de cada orden de compra y entregará al Creador el importe correspondiente, menos la comisión que se le informe en su panel de administración al momento de publicar cada Bien, dentro de los quince días naturales siguientes a la fecha en que se imparta el curso o se entregue el producto. Los pagos se harán mediante transferencia a la cuenta bancaria que el Creador registre en la plataforma, y el Operador emitirá el comprobante fiscal de su comisión. Los reembolsos a clientes que procedan conforme a este convenio se descontarán de los pagos pendientes. Cuando el procesador de pagos retenga un cobro por una aclaración o un desconocimiento del cliente, el Operador podrá retener el pago correspondiente al Creador hasta que la aclaración se resuelva, informándole del motivo.

DÉCIMA TERCERA. Penas. Si el Creador cancela un curso con menos de setenta y dos horas de anticipación, o no lo imparte en la fecha publicada sin causa de fuerza mayor debidamente acreditada, pagará al Operador una pena equivalente al diez por ciento del importe de las órdenes de compra afectadas, además de los reembolsos que correspondan a los clientes. La pena podrá descontarse de los pagos pendientes al Creador. Si el Operador no entrega al Creador un pago en el plazo pactado por causas que le sean imputables, cubrirá sobre la cantidad adeudada un interés equivalente al que la ley fija como interés legal en materia mercantil, desde la fecha en que debió hacerse el pago y hasta que se realice.

DÉCIMA CUARTA. Terminación. Cualquiera de las Partes podrá dar por terminado este convenio en cualquier momento, mediante aviso por escrito a la otra con treinta días naturales de anticipación. El Operador podrá darlo por terminado de inmediato, sin necesidad de declaración judicial, si el Creador incumple cualquiera de sus obligaciones, proporciona información falsa o incurre en conductas que afecten a los clientes o a la reputación de la plataforma. La terminación no afectará las órdenes de compra aceptadas con anterioridad, que deberán atenderse en sus términos, ni los pagos pendientes entre las Partes.

DÉCIMA QUINTA. Modificaciones. El Operador podrá modificar este convenio, las comisiones y las políticas de la plataforma, avisando al Creador con al menos treinta días naturales de anticipación a través de su panel de administración o del correo electrónico registrado. Si el Creador no está de acuerdo con las modificaciones, podrá dar por terminado el convenio antes de que entren en vigor; si continúa usando la plataforma después de esa fecha, se entenderá que las acepta.

DÉCIMA SEXTA. Jurisdicción. Para la interpretación y el cumplimiento de este convenio las Partes se someten a las leyes de los Estados Unidos Mexicanos y a la jurisdicción de los tribunales competentes de la ciudad de [CIUDAD DEL OPERADOR], renunciando a cualquier otro fuero que pudiera corresponderles por razón de su domicilio presente o futuro.

Leído el presente convenio y enteradas las Partes de su contenido y alcance, lo aceptan en la fecha en que el Creador completa su registro en la página de internet del Operador, fecha a partir de la cual surte todos sus efectos. El Operador conservará una constancia electrónica de esa aceptación, con la fecha y la hora del registro, que el Creador podrá consultar y descargar desde su panel de administración.
`
