// Terms of service of the Fotrelia photo service, shown on the "Condiciones de operación" page. The
// operator's particulars in brackets are placeholders for the operator to fill in.

export const CONDICIONES_SERVICIO = `
Bienvenido a Fotrelia, el servicio de fotografía entre personas que VORNELA SELVARIS (en adelante, "el Operador") pone a tu disposición dentro de la aplicación VORNELA. Estos términos y condiciones regulan la forma en que puedes descargar, instalar y usar la aplicación, así como los servicios, funciones y contenidos que se ofrecen a través de ella (en conjunto, "los Servicios"). Al crear una cuenta, al iniciar sesión o simplemente al usar la aplicación, declaras que leíste estos términos, que los entiendes y que los aceptas en su totalidad. Si no estás de acuerdo con alguno de ellos, te pedimos que no uses la aplicación ni los Servicios.

I. Registro y datos personales verdaderos

Para usar la mayoría de los Servicios necesitas una cuenta. Al registrarte te comprometes a proporcionar información verdadera, exacta, actual y completa sobre ti, incluidos tu nombre, tu número de teléfono y tu correo electrónico, y a mantenerla actualizada mientras tengas una cuenta. No puedes registrarte a nombre de otra persona, usar una identidad falsa ni crear cuentas de forma automatizada. El Operador puede pedirte que confirmes tu número de teléfono con un código de validación y puede suspender una cuenta cuya información resulte falsa, incompleta o engañosa.

Eres la única persona autorizada para usar tu cuenta. No debes compartirla, venderla, prestarla ni transferirla a terceros, y eres responsable de toda la actividad que se realice desde ella.

Si cambias de número de teléfono o de correo electrónico, actualízalos desde la sección "Editar perfil". Un número que ya no te pertenece puede terminar en manos de otra persona, que recibiría los códigos de validación de tu cuenta.

II. Edad mínima

Los Servicios están dirigidos exclusivamente a personas mayores de 18 años con capacidad legal para obligarse. Al aceptar estos términos declaras que tienes al menos 18 años cumplidos. Si el Operador sabe o tiene motivos razonables para creer que una persona menor de esa edad usa la aplicación, podrá cancelar la cuenta y eliminar la información relacionada con ella, conforme al aviso de privacidad.

III. Dispositivos, programas y actualizaciones

Para usar la aplicación necesitas un teléfono compatible, un sistema operativo actualizado y acceso a internet. Es tu responsabilidad contar con el equipo y los programas necesarios y mantenerlos en buen estado. El Operador publica actualizaciones de la aplicación de manera periódica para corregir errores, mejorar la seguridad o agregar funciones; algunas de ellas pueden instalarse de forma automática según la configuración de tu teléfono, y otras pueden ser necesarias para seguir usando los Servicios. Una versión antigua de la aplicación puede dejar de funcionar sin previo aviso.

Algunas funciones requieren permisos del teléfono, como el acceso a la cámara y a la galería para tomar o elegir fotografías, o a tu ubicación para mostrarte a personas cercanas que ofrecen o solicitan fotos. La aplicación te pedirá cada permiso cuando lo necesite por primera vez y puedes retirarlo después desde la configuración del teléfono; sin él, la función correspondiente no estará disponible.

La aplicación puede mostrarte avisos y notificaciones sobre tu cuenta, tus solicitudes de fotografías, tus mensajes y los cambios en los Servicios. Puedes desactivar las notificaciones desde la configuración de tu teléfono, pero en ese caso podrías no enterarte a tiempo de información importante.

IV. Costos de datos e impuestos

El uso de la aplicación consume datos de tu plan de telefonía o de la red inalámbrica a la que te conectes. Los cargos que tu compañía telefónica te cobre por el envío y la recepción de datos, mensajes o llamadas son tu responsabilidad. De igual forma, eres responsable de los impuestos, derechos y contribuciones que correspondan a las compras que hagas o a los ingresos que obtengas mediante los Servicios, salvo aquellos que la ley obligue al Operador a retener o trasladar.

Los precios que la aplicación muestra por servicios de pago incluyen el impuesto al valor agregado cuando así se indique. Los cobros se hacen con la tarjeta que registres en la sección de métodos de pago; el Operador no guarda el número completo de tu tarjeta ni su código de seguridad, que quedan a cargo del procesador de pagos.

V. Privacidad

El Operador trata tus datos personales conforme a su aviso de privacidad, que puedes consultar en todo momento desde la sección "Mi cuenta" de la aplicación. El aviso de privacidad explica qué datos recabamos, para qué los usamos, con quién los compartimos y cómo puedes ejercer tus derechos de acceso, rectificación, cancelación y oposición. Te recomendamos leerlo con atención; al usar los Servicios reconoces que lo conoces.

Las fotografías en las que aparecen otras personas también contienen datos personales de ellas. Antes de compartir una fotografía asegúrate de que las personas que aparecen en ella estén de acuerdo, y retírala si alguna te lo pide. El Operador atenderá las solicitudes de retiro que reciba de las personas retratadas, aunque no tengan una cuenta en la aplicación.

VI. Uso aceptable

Los Servicios están pensados para que las personas compartan fotografías de manera respetuosa, con el consentimiento de quienes aparecen en ellas. Te comprometes a usar la aplicación de buena fe, a tratar con respeto a las demás personas usuarias y a seguir las indicaciones que el Operador publique para el buen funcionamiento de la comunidad. El Operador puede retirar cualquier contenido que, a su juicio razonable, resulte ofensivo, inapropiado o contrario a estos términos, sin que ello genere responsabilidad alguna a su cargo.

Cuando pidas fotografías a otra persona, o aceptes tomarlas para alguien, el acuerdo sobre el lugar, la hora y la forma de entrega es entre ustedes. Te recomendamos reunirte en lugares públicos, no compartir datos personales que no sean necesarios y usar los mensajes de la aplicación para comunicarte, de modo que quede constancia de lo acordado. Si alguien se comporta de manera inapropiada, puedes bloquearlo y reportarlo desde su perfil; el Operador revisará cada reporte y tomará las medidas que correspondan.

VII. Uso lícito

Solo puedes usar los Servicios para fines lícitos. De manera enunciativa y no limitativa, queda prohibido:

1. Publicar, enviar o solicitar fotografías de personas que no hayan dado su consentimiento para ser fotografiadas o para que su imagen se comparta.
2. Publicar contenido sexual explícito, violento o que muestre a personas menores de edad en situaciones inapropiadas.
3. Acosar, amenazar, intimidar, extorsionar o difamar a cualquier persona.
4. Suplantar la identidad de otra persona o presentarte falsamente como representante de una empresa o institución.
5. Publicar contenido que promueva el odio o la discriminación por origen étnico, género, edad, discapacidad, religión, preferencia sexual o cualquier otra condición.
6. Infringir derechos de autor, marcas, secretos industriales o cualquier otro derecho de propiedad intelectual de terceros.
7. Recabar datos personales de otras personas usuarias sin su autorización, o usarlos para fines distintos de los Servicios.
8. Enviar publicidad no solicitada, cadenas de mensajes o cualquier forma de correo masivo.
9. Distribuir virus, programas maliciosos o cualquier código diseñado para dañar, interrumpir o espiar equipos o redes.
10. Intentar acceder sin autorización a cuentas ajenas, a los servidores del Operador o a sus sistemas de pago.
11. Copiar, descompilar, modificar o intentar obtener el código fuente de la aplicación, salvo en los casos que la ley permita expresamente.
12. Usar programas automatizados, robots o métodos similares para crear cuentas, enviar solicitudes o extraer información.
13. Vender, revender o explotar comercialmente los Servicios sin la autorización por escrito del Operador.
14. Realizar cualquier otra actividad contraria a las leyes aplicables, a la moral o a los derechos de terceros.

Eres responsable de la seguridad de tu cuenta. Elige una contraseña que no uses en otros servicios, no la compartas con nadie y no dejes tu teléfono desbloqueado al alcance de otras personas. Si sospechas que alguien más conoce tu contraseña o usó tu cuenta sin permiso, cámbiala de inmediato y avisa al Operador por los medios de contacto de la aplicación. El Operador nunca te pedirá tu contraseña ni tus códigos de validación por teléfono, correo o mensaje.

Derechos de autor y propiedad intelectual

Las fotografías y demás contenidos que publiques siguen siendo tuyos. Conservas todos los derechos de autor y demás derechos que la ley te reconozca sobre ellos, y eres responsable de contar con las autorizaciones de las personas que aparecen en tus fotografías.

La aplicación, su diseño, sus textos, sus gráficos, sus logotipos, la marca Fotrelia, la marca VORNELA y los programas que los hacen funcionar son propiedad del Operador o de quienes le otorgaron licencia, y están protegidos por las leyes de propiedad intelectual. Nada de lo dispuesto en estos términos te transfiere la titularidad de esos derechos.

Al publicar contenido en los Servicios otorgas al Operador una licencia no exclusiva, gratuita, mundial y revocable, por el tiempo que el contenido permanezca en la aplicación, para alojarlo, reproducirlo, adaptarlo en tamaño y formato y mostrarlo a las personas con quienes decidas compartirlo, con el único fin de prestar y mejorar los Servicios. Esta licencia termina cuando borras el contenido o cancelas tu cuenta, salvo por las copias que se conserven por un tiempo razonable en respaldos o las que la ley obligue a conservar.

A su vez, el Operador te otorga una licencia personal, limitada, no exclusiva, intransferible y revocable para instalar la aplicación en los teléfonos que te pertenezcan o que controles y para usarla conforme a estos términos. Cualquier uso distinto requiere una autorización expresa y por escrito del Operador.

Si consideras que un contenido publicado en la aplicación infringe tus derechos de autor o tu derecho a la propia imagen, escríbenos desde la sección de ayuda indicando qué contenido es, por qué consideras que te afecta y cómo podemos contactarte. El Operador revisará la solicitud, podrá retirar el contenido mientras la resuelve y avisará a la persona que lo publicó para que, en su caso, pueda dar su versión.

Exclusión de garantías

Los Servicios se ofrecen "tal como están" y "según estén disponibles". Aunque el Operador trabaja para que la aplicación funcione de manera continua y segura, no garantiza que esté libre de errores, que funcione sin interrupciones, que los resultados de su uso cumplan con tus expectativas ni que las fotografías que recibas de otras personas tengan una calidad determinada. El Operador no garantiza la veracidad de la información que publiquen otras personas usuarias.

Tampoco garantiza que la aplicación sea compatible con todos los teléfonos, versiones de sistema operativo o redes, ni que los servicios de terceros de los que depende, como los mapas, los pagos, las notificaciones o la mensajería, estén disponibles en todo momento.

Limitación de responsabilidad

En la medida en que la ley lo permita, el Operador no será responsable de los daños indirectos, incidentales, especiales o consecuenciales, ni de la pérdida de datos, ganancias u oportunidades, que resulten del uso o de la imposibilidad de usar los Servicios, del contenido publicado por otras personas usuarias o del acceso no autorizado a tu cuenta por causas que no le sean imputables. Nada de lo anterior limita los derechos que la legislación de protección al consumidor te reconozca y que no puedan renunciarse.

Cada persona usuaria es responsable del contenido que publica y de los acuerdos que celebra con otras personas a través de los Servicios. El Operador actúa como intermediario tecnológico y no es parte de esos acuerdos, aunque colaborará con las autoridades cuando éstas lo requieran conforme a la ley.

Jurisdicción

Estos términos se rigen por las leyes de los Estados Unidos Mexicanos. Para cualquier controversia relacionada con su interpretación o cumplimiento, las partes se someten a la jurisdicción de los tribunales competentes de la ciudad de [CIUDAD DEL OPERADOR], renunciando a cualquier otro fuero que pudiera corresponderles por razón de su domicilio presente o futuro, sin perjuicio de las acciones que puedas ejercer ante la autoridad de protección al consumidor.

Disponibilidad de los Servicios

El Operador puede modificar, ampliar o reducir las funciones de la aplicación en cualquier momento. Cuando decida dejar de ofrecer alguno de los Servicios de forma definitiva, te avisará con al menos 30 días naturales de anticipación a través de la aplicación o del correo electrónico registrado en tu cuenta, para que puedas descargar o guardar tus fotografías antes de que el servicio se retire. Las interrupciones temporales por mantenimiento, fallas técnicas o causas de fuerza mayor no requieren ese aviso.

El Operador procurará programar los mantenimientos en horarios de poco uso y anunciarlos en la aplicación cuando sea posible. Algunos Servicios pueden estar disponibles solo en ciertas ciudades o regiones del país.

Cancelación

Puedes dejar de usar los Servicios y pedir la cancelación de tu cuenta en cualquier momento, desde los medios de contacto de la aplicación. La cancelación no te libera de las obligaciones que hayas contraído antes de solicitarla, como el pago de compras ya realizadas.

El Operador puede suspender o cancelar tu cuenta, con o sin aviso previo, si incumples estos términos, si existe una sospecha razonable de fraude, suplantación de identidad o uso ilícito, o si la cuenta permanece inactiva durante un periodo prolongado de al menos doce meses. En caso de inactividad, el Operador te avisará antes de cancelarla al correo o teléfono registrados.

Las secciones sobre propiedad intelectual, exclusión de garantías, limitación de responsabilidad, jurisdicción y estas disposiciones sobre cancelación seguirán vigentes después de que tu cuenta se cancele.

Una vez cancelada la cuenta, el Operador dejará de mostrar tu perfil y tus fotografías a las demás personas usuarias y eliminará o anonimizará tu información en los plazos que señala el aviso de privacidad, salvo la que deba conservar para cumplir obligaciones fiscales, atender reclamaciones o responder a requerimientos de autoridad. Las fotografías que hayas enviado a otras personas y que ellas hayan guardado en sus propios teléfonos quedan fuera del alcance del Operador.

Otras disposiciones

El Operador puede modificar estos términos. Cuando lo haga, publicará la nueva versión en la aplicación y te avisará con al menos 30 días naturales de anticipación a su entrada en vigor. Si continúas usando los Servicios después de esa fecha, se entenderá que aceptas la nueva versión; si no estás de acuerdo, puedes cancelar tu cuenta antes de que entre en vigor.

Si alguna disposición de estos términos se considera inválida o inaplicable, las demás seguirán en pleno vigor. Que el Operador no exija en algún momento el cumplimiento de una disposición no significa que renuncie a su derecho de exigirlo después. No puedes ceder tus derechos u obligaciones derivados de estos términos sin el consentimiento del Operador; el Operador puede cederlos a una empresa de su mismo grupo o a quien adquiera el negocio, avisándote oportunamente.

Las comunicaciones del Operador contigo se harán a través de la aplicación, de notificaciones en tu teléfono o del correo electrónico registrado en tu cuenta, y se entenderán recibidas el día en que se envíen. Tus comunicaciones con el Operador deberán hacerse por los medios de contacto que aparecen en la sección de ayuda. Los títulos de las secciones de estos términos son solo para facilitar su lectura y no afectan su interpretación.

Estos términos, junto con el aviso de privacidad, constituyen el acuerdo completo entre tú y el Operador sobre el uso de los Servicios. Para cualquier duda o comentario puedes escribirnos desde la sección de ayuda de la aplicación.
`
